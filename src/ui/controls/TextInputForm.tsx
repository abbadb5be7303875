import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { minTouchTarget, theme } from '../theme';

export interface TextInputFormProps {
  value: string;
  updateValue: (text: string) => void;
  placeholder?: string;
  /** What a screen reader names the field: the visible label above it. */
  label?: string;
  testID?: string;
}

export function TextInputForm({
  value,
  updateValue,
  placeholder,
  label,
  testID,
}: TextInputFormProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={updateValue}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.lighterGrey}
      style={inputStyles.field}
    />
  );
}

export const inputStyles = StyleSheet.create({
  field: {
    color: theme.colors.white,
    fontSize: theme.fontSizes.base,
    backgroundColor: theme.colors.darkGrey,
    borderRadius: 8,
    // The fill alone is 1.4 to 1 on the black screen: the outline shows the field.
    borderWidth: 1,
    borderColor: theme.colors.lighterGrey,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: minTouchTarget,
  },
});

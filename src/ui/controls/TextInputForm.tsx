import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { theme } from '../theme';

export interface TextInputFormProps {
  value: string;
  updateValue: (text: string) => void;
  placeholder?: string;
  testID?: string;
}

export function TextInputForm({
  value,
  updateValue,
  placeholder,
  testID,
}: TextInputFormProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={updateValue}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.lighterGrey}
      allowFontScaling={false}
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
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});

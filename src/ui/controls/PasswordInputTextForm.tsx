/*
 * A password field with an eye button that switches between masked and readable text. The text
 * belongs to the caller, through value and updateValue, and only the masking state is kept here.
 * The button's spoken name comes from useLanguage, so rendering this outside a LanguageProvider
 * throws.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { minTouchTarget, theme } from '../theme';
import { useLanguage } from '../texts/LanguageProvider';
import { IconForm } from './IconForm';
import { inputStyles, type TextInputFormProps } from './TextInputForm';

export function PasswordInputTextForm({
  value,
  updateValue,
  placeholder,
  label,
  testID,
}: TextInputFormProps) {
  const { getTextFromSlug } = useLanguage();
  // Each mount starts masked: false gives secureTextEntry, the 'eye-slash' icon and the "Show
  // password" label, and a tap flips all three. The icon shows the present state, while the label
  // names what a tap will do.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={updateValue}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.lighterGrey}
        secureTextEntry={!shown}
        style={[inputStyles.field, styles.field]}
      />
      <TouchableOpacity
        testID={testID ? `${testID}-eye` : 'password-eye'}
        accessibilityRole="button"
        accessibilityLabel={getTextFromSlug(
          shown ? 'accessibility.hidePassword' : 'accessibility.showPassword',
        )}
        onPress={() => setShown(s => !s)}
        style={styles.eye}
      >
        <IconForm
          name={shown ? 'eye' : 'eye-slash'}
          color={theme.colors.lighterGrey}
          size={theme.fontSizes.large}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row draws the outline around field and button together, so the field drops the border it
 * takes from inputStyles.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.darkGrey,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.lighterGrey,
  },
  // The field takes what the eye leaves, so large text never pushes it out.
  field: { flex: 1, minWidth: 0, borderWidth: 0 },
  eye: {
    width: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

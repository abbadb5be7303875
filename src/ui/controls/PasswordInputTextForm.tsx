import React, { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { theme } from '../theme';
import { IconForm } from './IconForm';
import { inputStyles, type TextInputFormProps } from './TextInputForm';

export function PasswordInputTextForm({
  value,
  updateValue,
  placeholder,
  testID,
}: TextInputFormProps) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={updateValue}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.lighterGrey}
        allowFontScaling={false}
        secureTextEntry={!shown}
        style={[inputStyles.field, styles.field]}
      />
      <TouchableOpacity
        testID={testID ? `${testID}-eye` : 'password-eye'}
        accessibilityRole="button"
        onPress={() => setShown(s => !s)}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.darkGrey,
    borderRadius: 8,
    paddingRight: 10,
  },
  field: { width: '90%' },
});

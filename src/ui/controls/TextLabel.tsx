import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { theme } from '../theme';

export interface TextLabelProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

const DEFAULT_LINES = 10;

export function TextLabel({
  text,
  textStyle,
  numberOfLines,
  testID,
}: TextLabelProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines || DEFAULT_LINES}
      style={[styles.text, textStyle]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.colors.white, fontSize: theme.fontSizes.base },
});

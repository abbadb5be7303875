import React from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { theme } from '../theme';

export interface TextLabelProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** Android reads a change of this text out when set. */
  accessibilityLiveRegion?: 'polite' | 'assertive';
  /** Only where a layout cannot grow: text follows the user's size up to this. */
  maxFontSizeMultiplier?: number;
}

const DEFAULT_LINES = 10;

export function TextLabel({
  text,
  textStyle,
  numberOfLines,
  testID,
  accessibilityRole,
  accessibilityLabel,
  accessibilityLiveRegion,
  maxFontSizeMultiplier,
}: TextLabelProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityLiveRegion={accessibilityLiveRegion}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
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

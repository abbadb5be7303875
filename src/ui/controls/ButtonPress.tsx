/*
 * Draws a tappable row holding a label, with a small spinner in front of it while loading. Caller
 * styles come after the built-in ones and win where both set a property, except for opacity, which
 * always follows the disabled state.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { minTouchTarget, theme } from '../theme';
import { TextLabel } from './TextLabel';

export interface ButtonPressProps {
  text: string;
  /**
   * Called without arguments: the press event is not passed on.
   */
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * Adds the spinner and the busy state for screen readers, but does not stop taps; a caller that
   * wants to prevent a second press has to set disabled as well.
   */
  isLoading?: boolean;
  testID?: string;
}

export function ButtonPress({
  text,
  onPress,
  textStyle,
  btnStyle,
  disabled = false,
  isLoading = false,
  testID,
}: ButtonPressProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={() => onPress()}
      style={[styles.row, btnStyle, { opacity: disabled ? 0.6 : 1 }]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : 'button-spinner'}
          size="small"
          color={theme.colors.black}
          style={styles.spinner}
        />
      ) : null}
      <TextLabel text={text} textStyle={[styles.label, textStyle]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
  },
  spinner: { transform: [{ scale: 0.6 }] },
  label: {
    color: theme.colors.black,
    fontWeight: theme.fontWeight.medium,
    fontSize: theme.fontSizes.base,
  },
});

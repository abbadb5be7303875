import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { theme } from '../theme';
import { TextLabel } from './TextLabel';
import { useModalTurn } from './modalTurn';

export interface FullScreenPromptProps {
  visible: boolean;
  icon: ReactNode;
  title: string;
  message: string;
  /** The buttons, pinned 40 points above the bottom edge. */
  children: ReactNode;
  testID?: string;
}

// The shared look of the region, consent and biometric prompts.
export function FullScreenPrompt({
  visible,
  icon,
  title,
  message,
  children,
  testID,
}: FullScreenPromptProps) {
  const turn = useModalTurn(visible);
  return (
    <Modal
      visible={turn.shown}
      onDismiss={turn.onDismiss}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
    >
      <View testID={testID} style={styles.screen}>
        <View style={styles.top}>
          <View style={styles.iconCircle}>{icon}</View>
          <TextLabel text={title} textStyle={styles.title} />
          <TextLabel text={message} textStyle={styles.message} />
        </View>
        <View style={styles.buttons}>{children}</View>
      </View>
    </Modal>
  );
}

export const promptButtonStyles = StyleSheet.create({
  primary: {
    backgroundColor: theme.colors.yellow,
    width: '100%',
    paddingVertical: 14,
    borderRadius: 10,
  },
  primaryLabel: { color: theme.colors.black },
  secondary: {
    backgroundColor: theme.colors.darkGrey,
    width: '100%',
    paddingVertical: 14,
    borderRadius: 10,
  },
  secondaryLabel: { color: theme.colors.white },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.black,
    paddingHorizontal: 24,
  },
  top: { flex: 1, alignItems: 'center', paddingTop: '30%' },
  iconCircle: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: theme.colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: {
    color: theme.colors.whiteText,
    fontSize: theme.fontSizes.xl,
    fontWeight: theme.fontWeight.medium,
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { color: theme.colors.lightText, textAlign: 'center' },
  buttons: { position: 'absolute', left: 24, right: 24, bottom: 40 },
});

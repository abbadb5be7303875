import React, { type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useReduceMotion } from '../accessibility';
import { minTouchTarget, theme } from '../theme';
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

export interface PromptBodyProps {
  icon: ReactNode;
  title: string;
  message: string;
  messageTestID?: string;
  /** The buttons, a column pinned 40 points above the bottom edge. */
  children?: ReactNode;
  /**
   * "prompt": the icon in its circle in the upper part; "notice": the bare
   * icon with the texts in the middle, for a screen's empty state.
   */
  look?: 'prompt' | 'notice';
}

/** What a prompt shows, inside whatever holds it (a modal, a screen's area). */
export function PromptBody({
  icon,
  title,
  message,
  messageTestID,
  children,
  look = 'prompt',
}: PromptBodyProps) {
  const notice = look === 'notice';
  const texts = (
    <>
      {/* A picture of what the title says. */}
      <View style={notice ? undefined : styles.iconCircle} aria-hidden>
        {icon}
      </View>
      <TextLabel
        text={title}
        textStyle={notice ? styles.noticeTitle : styles.title}
        accessibilityRole="header"
      />
      <TextLabel
        testID={messageTestID}
        text={message}
        textStyle={notice ? styles.noticeMessage : styles.message}
      />
    </>
  );
  return (
    <>
      {notice ? (
        <View style={styles.middle}>{texts}</View>
      ) : (
        // Large text scrolls above the buttons instead of running under them.
        <ScrollView style={styles.fill} contentContainerStyle={styles.top}>
          {texts}
        </ScrollView>
      )}
      {children ? <View style={styles.buttons}>{children}</View> : null}
    </>
  );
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
  const still = useReduceMotion();
  return (
    <Modal
      visible={turn.shown}
      onDismiss={turn.onDismiss}
      animationType={still ? 'none' : 'fade'}
      transparent={false}
      statusBarTranslucent
      // The dialog's name where the platform draws one (the browser preview).
      aria-label={title}
    >
      <View testID={testID} style={promptScreenStyle} accessibilityViewIsModal>
        <PromptBody icon={icon} title={title} message={message}>
          {children}
        </PromptBody>
      </View>
    </Modal>
  );
}

export const promptButtonStyles = StyleSheet.create({
  primary: {
    backgroundColor: theme.colors.yellow,
    width: '100%',
    minHeight: minTouchTarget,
    paddingVertical: 14,
    borderRadius: 10,
  },
  primaryLabel: { color: theme.colors.black },
  secondary: {
    backgroundColor: theme.colors.darkGrey,
    width: '100%',
    minHeight: minTouchTarget,
    paddingVertical: 14,
    borderRadius: 10,
  },
  secondaryLabel: { color: theme.colors.white },
});

/** The black area a prompt body lies on. */
export const promptScreenStyle = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.black,
    paddingHorizontal: 24,
  },
}).screen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'center', paddingTop: '30%', paddingBottom: 24 },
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
  buttons: { paddingBottom: 40, gap: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeTitle: {
    color: theme.colors.whiteText,
    fontSize: theme.fontSizes.medium,
    fontWeight: theme.fontWeight.semibold,
    marginTop: 16,
  },
  noticeMessage: {
    color: theme.colors.lightText,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 32,
  },
});

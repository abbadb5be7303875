import React, { type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { crashReporting } from '../platform';
import { TextLabel, theme, useLanguage } from '../ui';

interface Props {
  /** The screen's name, as crash reports tag it. */
  screen: string;
  children?: ReactNode;
}

/**
 * Keeps one tab screen's render failure to that screen: it shows a small
 * notice and is reported, while the other screens and the web view go on.
 */
export class ScreenBoundary extends React.Component<
  Props,
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    crashReporting.reportScreenError(
      error,
      this.props.screen,
      info.componentStack ?? undefined,
    );
  }

  render() {
    return this.state.failed ? <ScreenFailed /> : this.props.children;
  }
}

function ScreenFailed() {
  const { getTextFromSlug } = useLanguage();
  return (
    <View testID="screen-failed" style={styles.centre}>
      <TextLabel
        text={getTextFromSlug('screenError.somethingWentWrong')}
        textStyle={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.black,
  },
  text: { color: theme.colors.whiteText },
});

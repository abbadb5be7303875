import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ButtonPress,
  IconForm,
  promptButtonStyles,
  TextLabel,
  theme,
  useLanguage,
} from '../ui';
import type { LoadError } from './loadErrors';

/** A load error with what the screen's buttons do. */
export interface LoadErrorView {
  error: LoadError;
  retry: () => void;
  backToSite: () => void;
}

/** Stands in for the site's page while it cannot be shown; the tab bar stays. */
export function LoadErrorScreen({ error, retry, backToSite }: LoadErrorView) {
  const { getTextFromSlug } = useLanguage();
  const slow = error.kind === 'slow';
  return (
    <View testID="load-error" style={styles.screen}>
      <View style={styles.top}>
        <View style={styles.iconCircle}>
          <IconForm
            name={slow ? 'clock-o' : 'exclamation-triangle'}
            size={theme.iconSizes.l}
            color={theme.colors.yellow}
          />
        </View>
        <TextLabel
          text={getTextFromSlug(
            slow ? 'loadError.slowTitle' : 'loadError.title',
          )}
          textStyle={styles.title}
        />
        <TextLabel
          testID="load-error-reason"
          text={getTextFromSlug(`loadError.${error.kind}`)}
          textStyle={styles.message}
        />
      </View>
      <View style={styles.buttons}>
        <ButtonPress
          testID="load-error-retry"
          text={getTextFromSlug('loadError.tryAgain')}
          onPress={retry}
          btnStyle={promptButtonStyles.primary}
          textStyle={promptButtonStyles.primaryLabel}
        />
        {error.outside ? (
          <ButtonPress
            testID="load-error-back"
            text={getTextFromSlug('loadError.backToSite')}
            onPress={backToSite}
            btnStyle={promptButtonStyles.secondary}
            textStyle={promptButtonStyles.secondaryLabel}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.colors.black,
    paddingHorizontal: 24,
  },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    color: theme.colors.lightText,
    fontSize: theme.fontSizes.medium,
    textAlign: 'center',
  },
  buttons: { gap: 12, paddingBottom: 24 },
});

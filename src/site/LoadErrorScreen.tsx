import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { accessibility } from '../platform';
import {
  ButtonPress,
  IconForm,
  PromptBody,
  promptButtonStyles,
  promptScreenStyle,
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
  const title = getTextFromSlug(
    slow ? 'loadError.slowTitle' : 'loadError.title',
  );
  const reason = getTextFromSlug(`loadError.${error.kind}`);
  // It takes the site's place while focus stays where it was: say why.
  useEffect(() => {
    accessibility.announce(`${title}. ${reason}`);
  }, [title, reason]);
  return (
    <View testID="load-error" style={styles.screen}>
      <PromptBody
        icon={
          <IconForm
            name={slow ? 'clock-o' : 'exclamation-triangle'}
            size={theme.iconSizes.l}
            color={theme.colors.yellow}
          />
        }
        title={title}
        message={reason}
        messageTestID="load-error-reason"
      >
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
      </PromptBody>
    </View>
  );
}

// Over the site's area only: the tab bar below stays usable.
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, ...promptScreenStyle },
});

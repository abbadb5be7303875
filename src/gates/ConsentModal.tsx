/*
 * Draws the consent question as a full-screen prompt with an image, translated texts and one or
 * two buttons. It holds no consent state of its own: a press goes straight to the caller's
 * callback, and the caller decides when the prompt goes away.
 */
import React from 'react';
import { pictures } from '../assets';
import {
  ButtonPress,
  FullScreenPrompt,
  ImageForm,
  promptButtonStyles,
  useLanguage,
} from '../ui';

export interface ConsentModalProps {
  visible: boolean;
  onAllow: () => void;
  onDeny: () => void;
  /**
   * Left out, it counts as true; with false the prompt offers only the allow button, and onDeny is
   * not called from here.
   */
  showDenyButton?: boolean;
}

export function ConsentModal({
  visible,
  onAllow,
  onDeny,
  showDenyButton = true,
}: ConsentModalProps) {
  const { getTextFromSlug } = useLanguage();
  return (
    <FullScreenPrompt
      testID="consent-modal"
      visible={visible}
      icon={
        <ImageForm
          testID="consent-image"
          source={pictures.tracking}
          height={30}
        />
      }
      title={getTextFromSlug('consentModal.title')}
      message={getTextFromSlug('consentModal.message')}
    >
      <ButtonPress
        testID="consent-allow"
        text={getTextFromSlug('consentModal.allow')}
        onPress={onAllow}
        btnStyle={promptButtonStyles.primary}
        textStyle={promptButtonStyles.primaryLabel}
      />
      {showDenyButton ? (
        <ButtonPress
          testID="consent-deny"
          text={getTextFromSlug('consentModal.deny')}
          onPress={onDeny}
          btnStyle={promptButtonStyles.secondary}
          textStyle={promptButtonStyles.secondaryLabel}
        />
      ) : null}
    </FullScreenPrompt>
  );
}

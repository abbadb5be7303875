/*
 * Draws the full-screen offer of biometric login and hands the user's answer to setVisible,
 * storing nothing itself. On mount it asks the sensor for its kind; look turns that kind into a
 * picture and a title slug for the next render. Until the answer comes, kind is undefined and the
 * generic look shows. The parent owns visible, so a press closes nothing until the parent changes
 * that prop.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pictures } from '../../assets';
import {
  ButtonPress,
  FullScreenPrompt,
  ImageForm,
  promptButtonStyles,
  useLanguage,
} from '../../ui';
import { querySensor } from '../credentialVault';

export interface BiometricModalProps {
  visible: boolean;
  /** The user's answer: true for Enable, false for Skip. */
  setVisible: (enable: boolean) => void;
}

/**
 * Kinds other than the two named here, undefined included, fall through to the generic look. The
 * const assertions keep each titleSlug a literal type instead of a plain string.
 */
function look(kind: string | undefined) {
  if (kind === 'FaceID') {
    return {
      image: pictures.biometric.FaceID,
      titleSlug: 'biometricModal.enableFaceID',
    } as const;
  }
  if (kind === 'TouchID') {
    return {
      image: pictures.biometric.TouchID,
      titleSlug: 'biometricModal.enableFingerprint',
    } as const;
  }
  return {
    image: pictures.biometric.Biometrics,
    titleSlug: 'biometricModal.enableBiometric',
  } as const;
}

export function BiometricModal({ visible, setVisible }: BiometricModalProps) {
  const { getTextFromSlug } = useLanguage();
  const [kind, setKind] = useState<string | undefined>();

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmount no longer sets state.
    let live = true;
    // checkBiometricType: a failed query keeps the generic look.
    querySensor()
      .then(info => {
        if (live) {
          setKind(info.kind);
        }
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // Worked out on each render, so setKind alone is enough to change picture and title together.
  const { image, titleSlug } = look(kind);
  return (
    <FullScreenPrompt
      testID="biometric-offer"
      visible={visible}
      icon={
        <ImageForm testID="biometric-offer-image" source={image} height={30} />
      }
      title={getTextFromSlug(titleSlug)}
      message={getTextFromSlug('biometricModal.enableBiometricsMessage')}
    >
      <View style={styles.row}>
        <ButtonPress
          testID="biometric-offer-skip"
          text={getTextFromSlug('biometricModal.skip')}
          onPress={() => setVisible(false)}
          btnStyle={[promptButtonStyles.secondary, styles.half]}
          textStyle={promptButtonStyles.secondaryLabel}
        />
        <ButtonPress
          testID="biometric-offer-enable"
          text={getTextFromSlug('biometricModal.enable')}
          onPress={() => setVisible(true)}
          btnStyle={[promptButtonStyles.primary, styles.half]}
          textStyle={promptButtonStyles.primaryLabel}
        />
      </View>
    </FullScreenPrompt>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});

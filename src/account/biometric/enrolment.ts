import {
  saveCredentialsToVault,
  showBiometricPrompt,
  type Credentials,
} from '../credentialVault';
import { log, saveItemOnLocalStorage, storageKeys } from '../../platform';

export type OfferAnswerOutcome = 'enabled' | 'declined' | 'skipped';

/**
 * Carries out the user's answer to the biometric offer. A prompt or vault
 * failure propagates before anything is stored, so the caller can keep the
 * offer up and let the user answer again.
 */
export async function answerBiometricOffer(
  enable: boolean,
  credentials: Credentials,
): Promise<OfferAnswerOutcome> {
  if (!enable) {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'false');
    return 'skipped';
  }
  const passed = await showBiometricPrompt(storageKeys.enableBiometric);
  if (passed) {
    log.info('Biometric', 'Biometric authentication successful');
    await saveCredentialsToVault(credentials);
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    return 'enabled';
  }
  saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'false');
  log.info('Biometric', 'User canceled biometric prompt');
  return 'declined';
}

/** Whether a logged-in result should lead to the offer, sensor and stored flag considered. */
export function offerConditionsHold(
  sensor: { available: boolean; kind?: string } | null,
  storedFlag: string | undefined,
): boolean {
  const known =
    sensor?.available === true &&
    (sensor.kind === 'FaceID' ||
      sensor.kind === 'TouchID' ||
      sensor.kind === 'Biometrics');
  return known && (!storedFlag || storedFlag === 'false');
}

import {
  biometrics,
  storageKeys,
  vault,
  type Credentials,
  type SensorInfo,
} from '../platform';

export const BiometricType = {
  FaceID: 'FaceID',
  TouchID: 'TouchID',
  Biometrics: 'Biometrics',
  none: 'none',
} as const;

export type BiometricTypeValue =
  (typeof BiometricType)[keyof typeof BiometricType];

export type { Credentials, SensorInfo };

/** Replaces the one vault entry; only a biometric check or the passcode opens it. */
export function saveCredentialsToVault(
  credentials: Credentials,
): Promise<void> {
  return vault.writeCredentials(storageKeys.credentials, credentials);
}

/** Shows the system check; null when nothing is stored; throws when cancelled or failed. */
export function readCredentialsFromVault(): Promise<Credentials | null> {
  return vault.readCredentials(storageKeys.credentials);
}

export function querySensor(): Promise<SensorInfo> {
  return biometrics.querySensor();
}

export function showBiometricPrompt(message: string): Promise<boolean> {
  return biometrics.prompt(message);
}

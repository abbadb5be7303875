import {
  biometrics,
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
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

/**
 * Whether a failed read means the platform made the entry unreadable for
 * good: react-native-keychain's code when Android's key was invalidated
 * (the screen lock removed, the biometric set changed).
 */
export function isVaultInvalidated(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'E_AUTH_INVALIDATED'
  );
}

/** Removes the vault entry and its enrolment. */
export async function forgetBiometricLogin(): Promise<void> {
  saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'false');
  try {
    await vault.deleteCredentials(storageKeys.credentials);
  } catch {
    // An entry that cannot be removed cannot be read either.
  }
}

export function querySensor(): Promise<SensorInfo> {
  return biometrics.querySensor();
}

export function showBiometricPrompt(message: string): Promise<boolean> {
  return biometrics.prompt(message);
}

/**
 * The first run of an install forgets a vault entry an earlier install left
 * (the iOS keychain outlives an uninstall; the key-value store does not), so
 * no credentials sit in the vault that this install's flags know nothing of.
 * An update from a build before this mark knows its entry by its flag.
 */
export async function forgetVaultOfEarlierInstall(): Promise<void> {
  if (getItemOnLocalStorage(storageKeys.installSeen) === 'true') {
    return;
  }
  const known =
    getItemOnLocalStorage(storageKeys.isBiometricEnabled) !== undefined;
  saveItemOnLocalStorage(storageKeys.installSeen, 'true');
  if (!known) {
    try {
      await vault.deleteCredentials(storageKeys.credentials);
    } catch {
      // Nothing there, or the keychain is locked: the next install tries again.
    }
  }
}

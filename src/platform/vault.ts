import * as Keychain from 'react-native-keychain';

export interface Credentials {
  account: string;
  secret: string;
}

// Readable only behind the biometric set enrolled now or the device passcode,
// only while unlocked, never restored onto another device.
export async function writeCredentials(
  service: string,
  credentials: Credentials,
): Promise<void> {
  await Keychain.setGenericPassword(credentials.account, credentials.secret, {
    service,
    accessControl:
      Keychain.ACCESS_CONTROL.BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE,
    accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
}

/** Shows the system check; null when no entry exists; throws when cancelled or failed. */
export async function readCredentials(
  service: string,
): Promise<Credentials | null> {
  const entry = await Keychain.getGenericPassword({ service });
  if (!entry) {
    return null;
  }
  return { account: entry.username, secret: entry.password };
}

/** Removes the entry (one the platform made unreadable, for one). */
export async function deleteCredentials(service: string): Promise<void> {
  await Keychain.resetGenericPassword({ service });
}

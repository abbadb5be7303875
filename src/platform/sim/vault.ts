import { biometricCheck } from './biometrics';
import { device, KEY_VALIDITY_MS, type PromptOutcome } from './device';
import type { Credentials } from '../vault';

// The library's promise rejections: an Error with its code.
function keychainError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function checkFailure(outcome: PromptOutcome): Error | null {
  if (outcome === 'cancel') {
    return keychainError(
      'E_AUTH_CANCELED',
      device.state.os === 'ios'
        ? 'User canceled the operation.'
        : 'Authentication canceled by user.',
    );
  }
  if (outcome === 'error') {
    return keychainError('E_AUTH_ERROR', 'Authentication failed');
  }
  return null;
}

export async function writeCredentials(
  service: string,
  credentials: Credentials,
): Promise<void> {
  device.record('vault', 'write', service);
  // Android's key needs a check to encrypt too, unless one passed within
  // its validity (CipherStorageKeystoreAesGcm.encrypt asking for access).
  if (
    device.state.os === 'android' &&
    Date.now() - device.state.lastCheckPassedAt > KEY_VALIDITY_MS
  ) {
    device.record('vault', 'writePrompt', service);
    const failure = checkFailure(
      await biometricCheck(() => device.nextVaultWrite()),
    );
    if (failure) {
      throw failure;
    }
  }
  device.state.vault.set(service, {
    account: credentials.account,
    secret: credentials.secret,
    accessControl: 'BiometryCurrentSetOrDevicePasscode',
    accessible: 'AccessibleWhenUnlockedThisDeviceOnly',
  });
  device.changeListeners.emit();
}

export async function readCredentials(
  service: string,
): Promise<Credentials | null> {
  device.record('vault', 'read', service);
  const entry = device.state.vault.get(service);
  if (!entry) {
    return null;
  }
  if (entry.invalidated) {
    // Android: the key fails before any prompt; iOS: the item is no longer
    // found (errSecItemNotFound), which the library answers as no entry.
    if (device.state.os === 'android') {
      throw keychainError('E_AUTH_INVALIDATED', 'Key permanently invalidated');
    }
    return null;
  }
  const failure = checkFailure(
    await biometricCheck(() => device.nextVaultRead()),
  );
  if (failure) {
    throw failure;
  }
  return { account: entry.account, secret: entry.secret };
}

export async function deleteCredentials(service: string): Promise<void> {
  device.record('vault', 'delete', service);
  device.state.vault.delete(service);
  device.changeListeners.emit();
}

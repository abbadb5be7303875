import { biometricCheck } from './biometrics';
import { device } from './device';
import type { Credentials } from '../vault';

export async function writeCredentials(
  service: string,
  credentials: Credentials,
): Promise<void> {
  device.record('vault', 'write', service);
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
  const outcome = await biometricCheck(() => device.nextVaultRead());
  if (outcome === 'cancel') {
    throw new Error('User canceled the operation.');
  }
  if (outcome === 'error') {
    throw new Error('Authentication failed');
  }
  return { account: entry.account, secret: entry.secret };
}

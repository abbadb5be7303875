import * as store from './store';

export const storageKeys = {
  notificationsList: 'notificationsList',
  isBiometricEnabled: 'is.biometric.enabled',
  attConsentStatus: 'att.consent.status',
  geoGatePassed: 'geo.gate.passed',
  // The user whose inbox records are shown; empty after a logout.
  inboxUserId: 'inbox.user.id',
  // Set at the first run of an install; the store goes with an uninstall.
  installSeen: 'install.seen',
  // Vault service name (the final full stop is part of it), not a store key.
  credentials: 'korvana.credentials.',
  // Message of the biometric prompt when enabling biometric login.
  enableBiometric: 'enable.biometric.authentication',
} as const;

export type StorageKey = (typeof storageKeys)[
  | 'notificationsList'
  | 'isBiometricEnabled'
  | 'attConsentStatus'
  | 'geoGatePassed'
  | 'inboxUserId'
  | 'installSeen'];

/** The shared store instance for the process; reads answer at once. */
export const storageService = {
  getString: store.getString,
  setString: store.setString,
};

export function saveItemOnLocalStorage(key: StorageKey, value: string): void {
  storageService.setString(key, value);
}

export function getItemOnLocalStorage(key: StorageKey): string | undefined {
  return storageService.getString(key);
}

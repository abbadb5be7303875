import * as Keychain from 'react-native-keychain';
import { readCredentialsFromVault, saveCredentialsToVault } from '..';
import {
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
  storageKeys,
} from '../../platform';
import { device } from '../../platform/sim';

// A fresh module graph: what a new run of the app would load.
function loadAccountAfresh() {
  let mod!: typeof import('..') & typeof import('../../platform');
  jest.isolateModules(() => {
    mod = { ...require('..'), ...require('../../platform') };
  });
  return mod;
}

describe('key-value store', () => {
  it('keeps every key across a restart of the app', () => {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    saveItemOnLocalStorage(storageKeys.attConsentStatus, 'denied');
    saveItemOnLocalStorage(storageKeys.geoGatePassed, 'true');
    saveItemOnLocalStorage(storageKeys.notificationsList, '[{"id":"1"}]');

    device.restart();
    const next = loadAccountAfresh();

    expect(
      [
        storageKeys.isBiometricEnabled,
        storageKeys.attConsentStatus,
        storageKeys.geoGatePassed,
        storageKeys.notificationsList,
      ].map(key => next.getItemOnLocalStorage(key)),
    ).toEqual(['true', 'denied', 'true', '[{"id":"1"}]']);
  });

  it('replaces an earlier value', () => {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'false');
    expect(getItemOnLocalStorage(storageKeys.isBiometricEnabled)).toBe('false');
  });

  it('keeps the empty text apart from an absent key', () => {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, '');
    expect(getItemOnLocalStorage(storageKeys.isBiometricEnabled)).toBe('');
    expect(getItemOnLocalStorage(storageKeys.geoGatePassed)).toBeUndefined();
  });

  describe('over the native store', () => {
    const native = () =>
      jest.requireActual<typeof import('../../platform/store')>(
        '../../platform/store',
      );

    it('answers an absent key with undefined, without throwing', () => {
      expect(() => native().getString('never.written')).not.toThrow();
      expect(native().getString('never.written')).toBeUndefined();
    });

    it('reads back what it wrote', () => {
      native().setString('att.consent.status', 'granted');
      expect(native().getString('att.consent.status')).toBe('granted');
    });
  });
});

describe('credential vault', () => {
  const credentials = { account: 'player@example.com', secret: 'pa55"word' };

  it('reads back the written entry and keeps it across a restart', async () => {
    await saveCredentialsToVault(credentials);
    device.restart();
    await expect(
      loadAccountAfresh().readCredentialsFromVault(),
    ).resolves.toEqual(credentials);
  });

  it('replaces the entry on a new write', async () => {
    await saveCredentialsToVault(credentials);
    await saveCredentialsToVault({ account: '0821234567', secret: 'new' });
    await expect(readCredentialsFromVault()).resolves.toEqual({
      account: '0821234567',
      secret: 'new',
    });
  });

  it('answers null when nothing is stored', async () => {
    await expect(readCredentialsFromVault()).resolves.toBeNull();
  });

  it.each([
    ['cancel', 'User canceled the operation.'],
    ['error', 'Authentication failed'],
  ] as const)('throws when the check ends in %s', async (outcome, message) => {
    await saveCredentialsToVault(credentials);
    device.state.vaultReadOutcomes.push(outcome);
    await expect(readCredentialsFromVault()).rejects.toThrow(message);
    // The entry survives a cancelled check.
    await expect(readCredentialsFromVault()).resolves.toEqual(credentials);
  });

  it('never reads an entry stored without the final full stop', async () => {
    expect(storageKeys.credentials.endsWith('.')).toBe(true);
    device.state.vault.set(storageKeys.credentials.slice(0, -1), {
      account: 'someone',
      secret: 'else',
    });
    await expect(readCredentialsFromVault()).resolves.toBeNull();
  });

  it('keeps the password out of the key-value store', async () => {
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    await saveCredentialsToVault(credentials);
    const stored = [...device.state.store.entries()].flat().join('\n');
    expect(stored).not.toContain(credentials.secret);
  });

  describe('over the native credential store', () => {
    const native = () =>
      jest.requireActual<typeof import('../../platform/vault')>(
        '../../platform/vault',
      );
    const setGenericPassword = Keychain.setGenericPassword as jest.Mock;
    const getGenericPassword = Keychain.getGenericPassword as jest.Mock;

    it('writes behind the enrolled biometrics or passcode, this device only, while unlocked', async () => {
      await native().writeCredentials(storageKeys.credentials, credentials);
      expect(setGenericPassword).toHaveBeenLastCalledWith(
        credentials.account,
        credentials.secret,
        {
          service: 'korvana.credentials.',
          accessControl:
            Keychain.ACCESS_CONTROL.BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE,
          accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
        },
      );
    });

    it.each([
      ['no entry', false, null],
      [
        'an entry',
        { service: 'korvana.credentials.', username: 'u', password: 'p' },
        { account: 'u', secret: 'p' },
      ],
    ])('reads %s by its service name', async (_name, entry, expected) => {
      getGenericPassword.mockResolvedValueOnce(entry);
      await expect(
        native().readCredentials(storageKeys.credentials),
      ).resolves.toEqual(expected);
      expect(getGenericPassword).toHaveBeenLastCalledWith({
        service: 'korvana.credentials.',
      });
    });

    it('lets a cancelled check through as an error', async () => {
      getGenericPassword.mockRejectedValueOnce(new Error('User canceled'));
      await expect(
        native().readCredentials(storageKeys.credentials),
      ).rejects.toThrow('User canceled');
    });
  });
});

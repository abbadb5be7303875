// The first run of an install and the vault an earlier install left: the
// iOS keychain outlives an uninstall, the key-value store does not.
import { storageKeys } from '../../platform';
import { device } from '../../platform/sim';
import { forgetVaultOfEarlierInstall } from '..';

const SERVICE = storageKeys.credentials;
const ENTRY = { account: 'thandi@example.com', secret: 'Demo1234!' };

describe('the first run of an install', () => {
  it.each([
    // A reinstall: nothing in the store knows of the entry.
    ['a new install over an old entry', {}, false],
    // An update from a build before the mark: its flag knows the entry.
    [
      'an update with biometric login on',
      { [storageKeys.isBiometricEnabled]: 'true' },
      true,
    ],
    [
      'an update with biometric login off',
      { [storageKeys.isBiometricEnabled]: 'false' },
      true,
    ],
    // Any later run of this install.
    ['a later run', { [storageKeys.installSeen]: 'true' }, true],
  ])('%s: entry kept %s', async (_case, store, kept) => {
    device.state.vault.set(SERVICE, { ...ENTRY });
    for (const [key, value] of Object.entries(store)) {
      device.state.store.set(key, value);
    }
    await forgetVaultOfEarlierInstall();
    expect(device.state.vault.has(SERVICE)).toBe(kept);
    expect(device.state.store.get(storageKeys.installSeen)).toBe('true');
    // The next run leaves whatever is there.
    device.state.vault.set(SERVICE, { ...ENTRY });
    await forgetVaultOfEarlierInstall();
    expect(device.state.vault.has(SERVICE)).toBe(true);
  });
});

// The simulated vault and sensor as react-native-keychain and
// react-native-biometrics behave on each platform.
import { device, KEY_VALIDITY_MS } from '../device';
import * as biometrics from '../biometrics';
import * as vault from '../vault';

const SERVICE = 'korvana.credentials.';
const CREDENTIALS = { account: 'u@x.com', secret: 'pw' };

// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => jest.useRealTimers());

describe('writing the vault', () => {
  // Each row gives the platform, the answer waiting for a write's check, the prompts expected and
  // whether the entry ends up stored. In the iOS row the waiting "cancel" goes unused, so the
  // write still succeeds.
  it.each([
    ['android', 'cancel', ['writePrompt'], false],
    ['android', 'pass', ['writePrompt'], true],
    // iOS stores an item behind access control without asking.
    ['ios', 'cancel', [], true],
  ] as const)(
    'on %s without a check just passed, a write answered %s: prompts %j, stored %s',
    async (os, answer, prompts, stored) => {
      device.state.os = os;
      device.state.vaultWriteOutcomes = [answer];
      const write = vault.writeCredentials(SERVICE, CREDENTIALS);
      if (stored) {
        await write;
      } else {
        await expect(write).rejects.toMatchObject({ code: 'E_AUTH_CANCELED' });
      }
      // Narrowed to prompts, so other recorded vault calls don't count.
      expect(
        device
          .callsOf('vault')
          .map(c => c.op)
          .filter(op => op === 'writePrompt'),
      ).toEqual(prompts);
      expect(device.state.vault.has(SERVICE)).toBe(stored);
    },
  );

  it('on android, writes without a prompt within the key validity after a passed check, and prompt again after it', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    device.state.os = 'android';
    expect(await biometrics.prompt('enable')).toBe(true);
    // The check passed at 1,000,000, so it is now one millisecond short of the validity period.
    jest.setSystemTime(1_000_000 + KEY_VALIDITY_MS - 1);
    await vault.writeCredentials(SERVICE, CREDENTIALS);
    expect(device.callsOf('vault', 'writePrompt')).toEqual([]);
    // Twice the period is past the limit even if counted from the first write: 2V - (V - 1) = V +
    // 1.
    jest.setSystemTime(1_000_000 + KEY_VALIDITY_MS * 2);
    await vault.writeCredentials(SERVICE, CREDENTIALS);
    expect(device.callsOf('vault', 'writePrompt')).toHaveLength(1);
  });
});

describe('checks and the app state', () => {
  // The biometric sheet is drawn in the app on Android; the PIN is the
  // system's credential activity; iOS's Face ID is a system alert.
  it.each([
    ['android', 'biometric', []],
    ['android', 'passcode', ['background', 'active']],
    ['ios', 'biometric', ['inactive', 'active']],
  ] as const)('on %s by %s, the app goes %j', async (os, method, states) => {
    device.state.os = os;
    device.state.checkMethod = method;
    const seen: string[] = [];
    device.appStateListeners.add(s => seen.push(s));
    // Placed directly in the vault, because a write could prompt and add app states of its own;
    // the states seen then come from the read alone.
    device.state.vault.set(SERVICE, { ...CREDENTIALS });
    expect(await vault.readCredentials(SERVICE)).toEqual(CREDENTIALS);
    expect(seen).toEqual(states);
  });
});

describe('the sensor and a changed biometric set', () => {
  // Android gives one general name whichever sensor is set, while iOS tells face from fingerprint.
  it.each([
    ['android', 'FaceID', 'Biometrics'],
    ['android', 'TouchID', 'Biometrics'],
    ['ios', 'FaceID', 'FaceID'],
    ['ios', 'TouchID', 'TouchID'],
  ] as const)(
    'on %s a %s sensor is reported as %s',
    async (os, kind, shown) => {
      device.state.os = os;
      device.state.sensor = kind;
      expect(await biometrics.querySensor()).toEqual({
        available: true,
        kind: shown,
      });
    },
  );

  // A lost entry shows up differently on each platform, as a rejection on Android and as null on
  // iOS, so code that reads the vault has to handle both.
  it.each([
    ['android', { rejects: { code: 'E_AUTH_INVALIDATED' } }],
    ['ios', { resolves: null }],
  ] as const)(
    'on %s an invalidated entry is read without a check as %j',
    async (os, outcome) => {
      device.state.os = os;
      device.state.vault.set(SERVICE, { ...CREDENTIALS });
      // Must follow the storing of the entry, as it is the change that invalidates what is already
      // there.
      device.changeBiometrics();
      const read = vault.readCredentials(SERVICE);
      if ('rejects' in outcome) {
        await expect(read).rejects.toMatchObject(outcome.rejects);
      } else {
        await expect(read).resolves.toBeNull();
      }
      expect(device.state.appState).toBe('active');
      // A new write replaces it with a readable entry.
      device.state.lastCheckPassedAt = Date.now();
      await vault.writeCredentials(SERVICE, CREDENTIALS);
      expect(await vault.readCredentials(SERVICE)).toEqual(CREDENTIALS);
    },
  );
});

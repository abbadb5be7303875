/*
 * Checks that the simulated device's state outlives a page reload by way of browser storage, and
 * that damaged or foreign records fall back to fresh values without an error. Each test changes
 * device.state or writes raw text into storage, then saves, ends the session or starts a new run
 * and looks at what is left. The storages are new for each test, but the device object is shared,
 * so newRun resets it before restoring.
 */
import { device, places } from '..';
import { endSession, restoreDevice, saveDevice } from '../persist';

// A browser's two storages, enough for the preview's restarts.
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  keys() {
    return [...this.items.keys()];
  }
}

const realm = globalThis as unknown as Record<
  string,
  MemoryStorage | undefined
>;
let local: MemoryStorage;
let session: MemoryStorage;

beforeEach(() => {
  local = new MemoryStorage();
  session = new MemoryStorage();
  realm.localStorage = local;
  // With no get trap, getItem and the others run with the proxy as this and still reach the
  // target's items. That works because items is a TypeScript private; a #private field would throw
  // here.
  realm.sessionStorage = new Proxy(session, {
    // Object.keys(sessionStorage) lists the stored names, as in a browser.
    ownKeys: target => target.keys(),
    // Object.keys drops names without an enumerable descriptor, and the stored names are no
    // properties of the target. A non-configurable answer for them would throw a TypeError.
    getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }),
  });
});

afterEach(() => {
  delete realm.localStorage;
  delete realm.sessionStorage;
});

/**
 * Unlike device.restart, reset also drops the store and vault held in memory, so what a test finds
 * afterwards can only have come from storage.
 */
function newRun() {
  device.reset(); // what a page reload gives: a factory-fresh device object
  restoreDevice();
}

describe('preview device persistence', () => {
  it('brings back the store, the vault and the device settings after a reload', () => {
    device.state.store.set('is.biometric.enabled', 'true');
    device.state.vault.set('korvana.credentials.', {
      account: 'thandi@example.com',
      secret: 'Demo1234!',
    });
    device.state.os = 'android';
    device.state.sensor = null;
    device.state.positionOutcome = { kind: 'fix', position: places.maseru };
    // Differs from the fresh 'active', so the last check can tell a reset value from a restored
    // one.
    device.state.appState = 'background';
    device.state.nextCheck = 'cancel';
    saveDevice();

    newRun();
    expect(device.state.store.get('is.biometric.enabled')).toBe('true');
    expect(device.state.vault.get('korvana.credentials.')?.secret).toBe(
      'Demo1234!',
    );
    expect(device.state).toMatchObject({
      os: 'android',
      sensor: null,
      positionOutcome: { kind: 'fix', position: places.maseru },
      nextCheck: 'cancel',
      appState: 'active', // run-time state starts afresh
    });
  });

  it('keeps the vault out of localStorage', () => {
    device.state.vault.set('s', { account: 'a', secret: 'Demo1234!' });
    saveDevice();
    expect(
      local
        .keys()
        .map(k => local.getItem(k))
        .join(),
    ).not.toContain('Demo1234!');
  });

  it('starts afresh from a damaged record instead of failing', () => {
    local.setItem('korvana.preview.device', '{not json');
    expect(() => newRun()).not.toThrow();
    expect(device.state.store.size).toBe(0);
    // The unreadable record is removed too, so the next run does not meet it again.
    expect(local.getItem('korvana.preview.device')).toBeNull();
  });

  // The preview shares its origin with the site: anything may be stored here.
  it.each([
    ['a number', '7'],
    ['a text', '"ios"'],
    ['a list', '[1, 2]'],
    ['a store that is no list', '{"store": 7}'],
    ['store pairs that are not text', '{"store": [[1, 2], ["k"], "x", null]}'],
    ['an unknown system', '{"os": "windows", "sensor": "Retina"}'],
    [
      'permissions of the wrong kinds',
      '{"permissions": {"tracking": 1, "trackingRequestFails": "yes"}}',
    ],
    ['a position without a place', '{"positionOutcome": {"kind": "fix"}}'],
  ])(
    'starts with a fresh device from a kept record holding %s',
    (_name, text) => {
      local.setItem('korvana.preview.device', text);
      // Neither vault item is usable: the first has a numeric account and no secret, the second is
      // no pair.
      session.setItem('korvana.preview.vault', '[["s", {"account": 1}], 5]');
      device.reset();
      // A Map turns into {} in JSON, which would hide leftover store or vault entries, so the
      // replacer spreads it into pairs.
      const fresh = JSON.stringify({ ...device.state, calls: [] }, (_k, v) =>
        v instanceof Map ? [...v] : v,
      );
      expect(() => restoreDevice()).not.toThrow();
      expect(
        JSON.stringify({ ...device.state, calls: [] }, (_k, v) =>
          v instanceof Map ? [...v] : v,
        ),
      ).toBe(fresh);
    },
  );

  it('keeps the well-formed parts of a partly foreign record', () => {
    local.setItem(
      'korvana.preview.device',
      '{"os": "android", "sensor": "Retina", "store": [["k", "v"], ["n", 1]]}',
    );
    newRun();
    expect(device.state.os).toBe('android');
    // 'Retina' is no known sensor, so the fresh value stays, while android from the same record is
    // taken.
    expect(device.state.sensor).toBe('FaceID');
    expect([...device.state.store]).toEqual([['k', 'v']]);
  });

  it("ends the site's session storage at a restart but keeps the vault", () => {
    device.state.vault.set('s', { account: 'a', secret: 'b' });
    saveDevice();
    session.setItem('userId', 'u-10001');
    endSession();
    expect(session.keys()).toEqual(['korvana.preview.vault']);
    newRun();
    expect(device.state.vault.get('s')?.account).toBe('a');
  });
});

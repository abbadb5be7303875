// The preview's platform stand-ins with system dialogs on: each question the
// system would ask waits for an answer on the phone, and the answer becomes
// the device's state.
import { device } from '../sim';
import type { OS } from '../sim';

/**
 * The preview's own modules, one run's worth; a test reaches the dialogs and the platform calls
 * through the same set.
 */
type Modules = {
  sheets: typeof import('../systemSheets.web').systemSheets;
  tracking: typeof import('../tracking.web');
  push: typeof import('../push.web');
  location: typeof import('../location.web');
  biometrics: typeof import('../biometrics.web');
  vault: typeof import('../vault.web');
};

/** A new run of the app: its modules afresh on the same device. */
function newRun(): Modules {
  // One reset, then all six: they share a single systemSheets, so a question raised by push or
  // vault lands in the queue the test reads.
  jest.resetModules();
  return {
    sheets: require('../systemSheets.web').systemSheets,
    tracking: require('../tracking.web'),
    push: require('../push.web'),
    location: require('../location.web'),
    biometrics: require('../biometrics.web'),
    vault: require('../vault.web'),
  };
}

/**
 * Answers the question at the head of the queue, which settles the request waiting on it. The kind
 * is checked first, so a wrong dialog, or none, fails here with a clear message.
 */
function answer(m: Modules, kind: string, value: string): void {
  const sheet = m.sheets.queue[0];
  expect(sheet?.request.kind).toBe(kind);
  sheet.answer(value);
}

const fix = {
  kind: 'fix' as const,
  position: { latitude: -26, longitude: 28 },
};

// The browser's storage, which keeps what the system was asked across runs.
const kept = new Map<string, string>();
beforeAll(() => {
  Object.assign(globalThis, {
    localStorage: {
      // A missing key gives null, as in a browser, not the map's undefined.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
      removeItem: (key: string) => kept.delete(key),
    },
  });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

beforeEach(() => {
  // Emptied between tests but not in newRun: refusals must outlast the runs within one test.
  kept.clear();
});

describe('how often the system asks before it stops', () => {
  // Columns: dialog kind, system, request, the refusing answer, how many refusals end the asking,
  // and what the request gives from then on.
  const requests: [
    string,
    OS,
    (m: Modules) => Promise<unknown>,
    string,
    number,
    unknown,
  ][] = [
    [
      'tracking',
      'ios',
      m => m.tracking.requestTrackingAuthorization(),
      'deny',
      1,
      false,
    ],
    [
      'notifications',
      'ios',
      m => m.push.requestPermission(true),
      'deny',
      1,
      false,
    ],
    [
      'notifications',
      'android',
      m => m.push.requestPermission(true),
      'deny',
      2,
      false,
    ],
    [
      'location',
      'android',
      m => m.location.requestAndroidPermission('coarse'),
      'deny',
      2,
      'blocked',
    ],
  ];

  it.each(requests)(
    '%s on %s: asked until refused the last time, then answered from the settings',
    async (kind, os, request, refusal, times, finally_) => {
      device.state.os = os;
      // Each refusal gets its own run, so the count cannot live in module memory. Notifications on
      // Android: runs 0 and 1 each show a dialog and are refused; the third run must answer
      // without one.
      for (let run = 0; run < times; run++) {
        const m = newRun();
        // Not awaited yet: the promise waits for the dialog, so awaiting it before the answer
        // would hang.
        const pending = request(m);
        answer(m, kind, refusal);
        await pending;
      }
      const m = newRun();
      await expect(request(m)).resolves.toBe(finally_);
      expect(m.sheets.queue).toHaveLength(0);
    },
  );
});

it('answers from the device settings at once with the dialogs switched off', async () => {
  const m = newRun();
  m.sheets.enabled = false;
  try {
    // One permission denied and the other left as it was: the two different answers show that the
    // device's settings are read, not a fixed value.
    device.state.permissions.tracking = 'denied';
    await expect(m.tracking.requestTrackingAuthorization()).resolves.toBe(
      false,
    );
    await expect(m.push.requestPermission(true)).resolves.toBe(true);
    expect(m.sheets.queue).toHaveLength(0);
  } finally {
    m.sheets.enabled = true;
  }
});

it('answers an open question from the settings when the dialogs are switched off', async () => {
  const m = newRun();
  const pending = m.tracking.requestTrackingAuthorization();
  expect(m.sheets.queue).toHaveLength(1);
  // Switching off must also settle the question already on screen, or its caller would wait
  // forever.
  m.sheets.enabled = false;
  try {
    // The device's tracking answer is "granted".
    await expect(pending).resolves.toBe(true);
    expect(m.sheets.queue).toHaveLength(0);
  } finally {
    m.sheets.enabled = true;
  }
});

describe('iOS location', () => {
  it.each([
    ['whileUsing', 'fix'],
    ['once', 'fix'],
    ['deny', 'error 1'],
  ])(
    'a position request waits for the dialog; "%s" gives a %s',
    async (choice, expected) => {
      device.state.os = 'ios';
      device.state.positionOutcome = fix;
      const m = newRun();
      // Opens the dialog; the position is then asked for while it is still unanswered.
      m.location.requestIOSAuthorization();
      const outcome = new Promise<string>(resolve =>
        m.location.getCurrentPosition(
          () => resolve('fix'),
          error => resolve(`error ${error.code}`),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 0 },
        ),
      );
      // Gives a request that did not wait the chance to reach the device, which the next check
      // would catch.
      await Promise.resolve();
      expect(device.callsOf('location', 'getCurrentPosition')).toHaveLength(0);
      answer(m, 'location', choice);
      // Code 1 is the geolocation standard's "permission denied".
      await expect(outcome).resolves.toBe(expected);
    },
  );

  it('"Allow Once" holds for one run; the next run asks again', async () => {
    device.state.os = 'ios';
    let m = newRun();
    m.location.requestIOSAuthorization();
    answer(m, 'location', 'once');
    // Lets the answer take effect before the second request, which must then find the permission
    // given and ask nothing.
    await Promise.resolve();
    m.location.requestIOSAuthorization();
    expect(m.sheets.queue).toHaveLength(0);

    // Both are needed for a new run: the device is restarted and the modules are loaded afresh.
    device.restart();
    m = newRun();
    m.location.requestIOSAuthorization();
    expect(m.sheets.queue[0]?.request.kind).toBe('location');
  });
});

it('Android "Only this time" grants this request but not the next run\'s check', async () => {
  device.state.os = 'android';
  const m = newRun();
  const pending = m.location.requestAndroidPermission('coarse');
  answer(m, 'location', 'once');
  // The grant is in this request's answer only; a check right after it already says denied.
  await expect(pending).resolves.toBe('granted');
  await expect(m.location.checkAndroidPermission('coarse')).resolves.toBe(
    'denied',
  );
});

describe('biometric checks', () => {
  it.each([
    ['pass', true],
    ['cancel', false],
  ])('the sheet answered "%s" makes the prompt give %s', async (choice, ok) => {
    const m = newRun();
    const pending = m.biometrics.prompt('Confirm');
    answer(m, 'biometric', choice);
    await expect(pending).resolves.toBe(ok);
  });

  it('an outcome set in the panel answers without a sheet, as in automated runs', async () => {
    const m = newRun();
    // Set before the prompt, which hands the device's prepared outcomes to the sheets before it
    // decides to ask.
    device.state.nextCheck = 'cancel';
    await expect(m.biometrics.prompt('Confirm')).resolves.toBe(false);
    expect(m.sheets.queue).toHaveLength(0);
  });

  it('a vault read shows the check only when there is an entry to read', async () => {
    const m = newRun();
    // An empty vault gives null at once; a check here would ask the user to unlock nothing.
    await expect(m.vault.readCredentials('login')).resolves.toBeNull();
    expect(m.sheets.queue).toHaveLength(0);

    // Awaited with nobody answering, so writing must not wait for a check.
    await m.vault.writeCredentials('login', { account: 'a', secret: 's' });
    const pending = m.vault.readCredentials('login');
    answer(m, 'biometric', 'cancel');
    // Cancelling rejects instead of giving null, so a caller can tell it from a missing entry.
    await expect(pending).rejects.toThrow('User canceled the operation.');
  });
});

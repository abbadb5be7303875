/*
 * Runs the location check against the simulated device: a case sets permissions or a position
 * outcome in device.state, calls the service, then reads the verdict and the calls the device
 * recorded. The check goes from permission to one position to a country code, and the cases follow
 * that path step by step. The country lookup stays real unless a case replaces one answer. Cases
 * that do not call onAndroid rely on the simulated device starting as iOS with a fix in
 * Johannesburg.
 */
import { device, places } from '../../platform/sim';
import type { PermissionResult, PositionOutcome } from '../../platform/sim';
import { location, settings } from '../../platform';
import { countryCodeAt } from '../../platform/geocoder';
import {
  GeoLocationService,
  getCountryCode,
  getPosition,
} from '../GeoLocationService';

// The real offline lookup, wrapped so single cases can answer otherwise.
jest.mock('../../platform/geocoder', () => {
  // Jest hoists this mock above the imports, so the factory has to load the real module itself.
  const actual = jest.requireActual('../../platform/geocoder');
  return { countryCodeAt: jest.fn(actual.countryCodeAt) };
});
/**
 * The cast affects types only; at run time this is the same jest.fn that the service calls.
 */
const lookup = countryCodeAt as jest.MockedFunction<typeof countryCodeAt>;

const openSea = { latitude: -40, longitude: 0 };
const falseBay = { latitude: -34.2, longitude: 18.6 };

const fix = (position: {
  latitude: number;
  longitude: number;
}): PositionOutcome => ({ kind: 'fix', position });

/**
 * Both grants are set together because the check reads fine and coarse in turn; the dialog's
 * answer is a separate field.
 */
function onAndroid(fine: PermissionResult, coarse: PermissionResult) {
  device.state.os = 'android';
  device.state.permissions.fineLocation = fine;
  device.state.permissions.coarseLocation = coarse;
}

// What a check asks of the facility; the one-time set-up is tested apart.
const checkOps = () =>
  device
    .callsOf('location')
    .filter(c => c.op !== 'configure')
    .map(c =>
      c.args.length && typeof c.args[0] === 'string'
        ? `${c.op}:${c.args[0]}`
        : c.op,
    );

describe('set-up', () => {
  it('configures the facility once, never to ask by itself, before the first check asks anything', async () => {
    // The assertion mark is needed because the value is assigned inside a callback; isolateModules
    // runs it synchronously, so it is set before the first use.
    let service!: typeof import('../GeoLocationService');
    // A separate module registry gives a service that has not been configured yet, whatever
    // earlier cases did with the shared one.
    jest.isolateModules(() => {
      service = require('../GeoLocationService');
    });
    // Loading the module must not touch the facility; set-up waits for the first check.
    expect(device.callsOf('location')).toEqual([]);
    await service.checkLocation();
    await service.checkLocation();
    const calls = device.callsOf('location');
    expect(calls.filter(c => c.op === 'configure')).toEqual([
      {
        service: 'location',
        op: 'configure',
        args: [
          { skipPermissionRequests: true, locationProvider: 'playServices' },
        ],
      },
    ]);
    expect(calls[0].op).toBe('configure');
  });
});

describe('country lookup on real coordinates', () => {
  it.each([
    ['Johannesburg', 'ZA', 'allowed', places.johannesburg],
    ['Cape Town', 'ZA', 'allowed', places.capeTown],
    ['False Bay (territorial waters)', 'ZA', 'allowed', falseBay],
    ['Windhoek', 'NA', 'blocked', places.windhoek],
    ['Maseru (an enclave)', 'LS', 'blocked', places.maseru],
    ['open sea', null, 'blocked', openSea],
  ])('%s: %s, so %s', async (_name, code, result, position) => {
    // The code is checked on its own first, so a wrong verdict below can be told apart from a
    // wrong lookup.
    expect(getCountryCode(position)).toBe(code);
    device.state.positionOutcome = fix(position);
    await expect(GeoLocationService.checkLocation()).resolves.toBe(result);
  });

  it.each([
    ['a lower-case code', 'blocked', () => 'za'],
    ['an empty code', 'blocked', () => ''],
    ['no code', 'blocked', () => null],
    [
      'a failing geocoder',
      'blocked',
      () => {
        throw new Error('no borders');
      },
    ],
  ])('%s is %s', async (_name, result, answer) => {
    // The replacement serves one call, after which the real lookup answers again. The position is
    // still Johannesburg, so 'za' being blocked shows that the code is compared with its case, and
    // a throw ends as blocked rather than as a rejection.
    lookup.mockImplementationOnce(answer as () => string | null);
    await expect(GeoLocationService.checkLocation()).resolves.toBe(result);
  });

  it('answers nothing for coordinates that are not numbers', () => {
    expect(getCountryCode({ latitude: NaN, longitude: NaN })).toBeNull();
  });
});

describe('Android permissions', () => {
  it.each([
    // fine, coarse, dialog answer, result, calls made
    ['granted', 'denied', 'denied', 'allowed', false],
    ['denied', 'granted', 'denied', 'allowed', false],
    ['denied', 'denied', 'granted', 'allowed', true],
    ['denied', 'denied', 'denied', 'permission_denied', true],
    ['blocked', 'blocked', 'blocked', 'permission_denied', true],
    ['limited', 'denied', 'denied', 'permission_denied', true],
  ] as const)(
    'fine %s, coarse %s, dialog %s: %s',
    async (fine, coarse, dialogAnswer, result, dialogShown) => {
      // Either grant is enough: denied and granted gives allowed with no dialog. With neither, the
      // dialog's answer decides, and 'limited' does not count as a grant.
      onAndroid(fine, coarse);
      device.state.permissions.coarseLocationRequestAnswer = dialogAnswer;
      await expect(GeoLocationService.checkLocation()).resolves.toBe(result);
      const ops = checkOps();
      // Both permissions are read even when fine is already granted, and before any dialog.
      expect(ops.slice(0, 2)).toEqual([
        'checkAndroidPermission:fine',
        'checkAndroidPermission:coarse',
      ]);
      expect(ops.includes('requestAndroidPermission:coarse')).toBe(dialogShown);
      // A position is requested only once permission is settled in favour.
      expect(ops.includes('getCurrentPosition')).toBe(result === 'allowed');
      expect(ops).not.toContain('requestIOSAuthorization');
    },
  );

  it('turns a failing permission call into permission_denied', async () => {
    // Both must be denied, or the check would never reach the request that fails here.
    onAndroid('denied', 'denied');
    jest
      .spyOn(location, 'requestAndroidPermission')
      .mockRejectedValueOnce(new Error('activity gone'));
    await expect(GeoLocationService.checkLocation()).resolves.toBe(
      'permission_denied',
    );
  });
});

describe('iOS', () => {
  it('asks for authorisation without waiting, then asks for one fresh fix', async () => {
    await expect(GeoLocationService.checkLocation()).resolves.toBe('allowed');
    expect(checkOps()).toEqual([
      'requestIOSAuthorization',
      'getCurrentPosition',
    ]);
    // A maximumAge of 0 refuses a cached fix, and the 15000 ms timeout ends 1000 ms before the
    // service's own guard.
    expect(device.callsOf('location', 'getCurrentPosition')[0].args[0]).toEqual(
      {
        enableHighAccuracy: false,
        timeout: 15000,
        maximumAge: 0,
      },
    );
  });
});

describe('one position', () => {
  // The guard lasts 16 seconds, so the clock is faked; real timers come back afterwards for the
  // other suites.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('yields permission_denied when the request never answers, at the 16000 ms guard', async () => {
    // Neither callback is called in this case, which leaves the guard as the one thing that can
    // settle the check.
    device.state.positionOutcome = { kind: 'silent' };
    let result: string | undefined;
    GeoLocationService.checkLocation().then(r => {
      result = r;
    });
    // One millisecond short of the guard the check is still open: 15999 + 1 = 16000. The async
    // form also lets promise callbacks run, so result is up to date when read.
    await jest.advanceTimersByTimeAsync(15999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('permission_denied');
  });

  it.each([
    ['a timeout while permission is granted', 3, 'Location request timed out'],
    ['permission refused', 1, 'User denied access'],
    ['no provider', 2, 'No location provider available'],
  ])('yields permission_denied for %s', async (_name, code, message) => {
    onAndroid('granted', 'granted');
    device.state.positionOutcome = { kind: 'error', code, message };
    const pending = GeoLocationService.checkLocation();
    // This stays below the 16000 ms guard, so the verdict comes from the error callback, and the
    // zero timer count shows that the guard was cancelled.
    await jest.advanceTimersByTimeAsync(15000);
    await expect(pending).resolves.toBe('permission_denied');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels the guard once a fix arrives', async () => {
    const pending = getPosition();
    // Advancing by 0 runs what is already due without moving the clock towards the guard.
    await jest.advanceTimersByTimeAsync(0);
    await expect(pending).resolves.toEqual(places.johannesburg);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles on a fix given synchronously', async () => {
    // The callback runs before getCurrentPosition has returned; a guard left armed in that order
    // would show up in the timer count.
    jest
      .spyOn(location, 'getCurrentPosition')
      .mockImplementationOnce(onPosition => onPosition(places.capeTown));
    await expect(getPosition()).resolves.toEqual(places.capeTown);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('yields no position when the request itself throws', async () => {
    // This is a synchronous throw, not an error callback; it too must end as null instead of
    // rejecting.
    jest.spyOn(location, 'getCurrentPosition').mockImplementationOnce(() => {
      throw new Error('no location module');
    });
    await expect(getPosition()).resolves.toBeNull();
  });
});

describe('openSettings', () => {
  it('opens the app page in the system settings and swallows a failure', async () => {
    await GeoLocationService.openSettings();
    expect(device.callsOf('settings', 'openAppSettings')).toHaveLength(1);
    // The first call proved that the page is opened; this one rejects, and the caller still sees a
    // normal finish.
    jest
      .spyOn(settings, 'openAppSettings')
      .mockRejectedValueOnce(new Error('no settings'));
    await expect(GeoLocationService.openSettings()).resolves.toBeUndefined();
  });
});

// The links module as the phone runs it, with the app's Android module played
// by the simulated device: a link meant for one app never reaches Linking,
// which would give it to whichever app takes the scheme.
import { Linking, Platform } from 'react-native';
import { device } from '../sim';
import type { OS } from '../sim';
import { simulatedOpenInApp } from '../sim/links';

/**
 * What the app's Android module is when links loads: the simulated one, null, or one whose call
 * rejects.
 */
type Module = 'built in' | 'missing' | 'failing';

/**
 * Loads a fresh copy of links around the chosen native module. The mock must be registered before
 * links is required, and doMock, unlike jest.mock, is not hoisted, so it can use the local
 * `native`.
 */
function linksModule(module: Module): typeof import('../links') {
  const native = {
    'built in': simulatedOpenInApp,
    missing: null,
    failing: {
      openInPackage: () => Promise.reject(new Error('module gone')),
    },
  }[module];
  let links: typeof import('../links') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../nativeModules/NativeOpenInApp', () => ({
      __esModule: true,
      default: native,
    }));
    links = jest.requireActual<typeof import('../links')>('../links');
  });
  // isolateModules runs its callback at once, so links is set by now.
  return links!;
}

/**
 * Platform is shared by the cases, which overwrite its OS; the first value is put back at the end.
 */
const phoneOS = Platform.OS;
beforeEach(() => {
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});
afterAll(() => {
  Platform.OS = phoneOS;
});

describe('openExternal', () => {
  // Columns: link, system, native module, the package it is meant for, the expected answer, and
  // the expected activity starts as "link package".
  it.each<[string, OS, Module, string | undefined, boolean, string[]]>([
    [
      'whatsapp://send?text=hi',
      'android',
      'built in',
      'com.whatsapp',
      true,
      ['whatsapp://send?text=hi com.whatsapp'],
    ],
    // Installed apps take https (the browser), but not the named one.
    [
      'https://scan/',
      'android',
      'built in',
      'com.zxing.client.android',
      false,
      [],
    ],
    ['https://chat.example/', 'android', 'built in', 'com.whatsapp', false, []],
    ['whatsapp://send', 'android', 'missing', 'com.whatsapp', false, []],
    ['whatsapp://send', 'android', 'failing', 'com.whatsapp', false, []],
    ['whatsapp://send', 'ios', 'built in', 'com.whatsapp', false, []],
  ])(
    '%s on %s, module %s, for %s: %s',
    async (url, os, module, inPackage, opened, started) => {
      // The simulated device and React Native each hold the system's name, so both are set, before
      // links loads.
      device.state.os = os;
      Platform.OS = os;
      const links = linksModule(module);
      expect(await links.openExternal(url, inPackage)).toBe(opened);
      expect(
        device.callsOf('android', 'startActivity').map(c => c.args.join(' ')),
      ).toEqual(started);
      // Holds for the refused rows as well: a missing or failing module gives false, with no
      // second try through Linking.
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each<[OS]>([['android'], ['ios']])(
    'hands a link for any app to Linking (%s)',
    async os => {
      Platform.OS = os;
      const links = linksModule('built in');
      expect(await links.openExternal('tel:+27115550100')).toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith('tel:+27115550100');
      // Only the next call rejects; openExternal must turn that into false instead of throwing.
      (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('none'));
      expect(await links.openExternal('gopher://x')).toBe(false);
    },
  );
});

/*
 * Checks the consent flow from the stored value up to the drawn gate, against a simulated device
 * whose store, system and tracking permission the cases set beforehand. The service is tested
 * alone first, then the gate with the service behind it, and last the modal with plain callbacks.
 * Console output is mocked for each test, as some cases read the log to tell which path was taken.
 * After a render or a press, pending promises must be flushed before the outcome is read.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { LanguageProvider } from '../../ui';
import { tracking } from '../../platform';
import { device } from '../../platform/sim';
import type { OS, PermissionResult } from '../../platform/sim';
import { pictures } from '../../assets';
import { ConsentGate } from '../ConsentGate';
import { ConsentModal } from '../ConsentModal';
import { ConsentService } from '../ConsentService';

const KEY = 'att.consent.status';
const texts = {
  title: 'Allow Tracking',
  message:
    'Please enable data tracking to continue. This helps us improve your experience.',
  allow: 'Proceed',
  deny: 'Not Now',
};

/**
 * Both are spied anew for each test, so a call found in one cannot stem from an earlier test.
 */
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets promise callbacks already queued, and the state updates they cause,
 * finish before the test goes on.
 */
const flush = () => act(async () => {});
const trackingRequests = () => device.callsOf('tracking', 'request').length;
const loggedLines = () => log.mock.calls.map(args => args[0]);

async function renderGate() {
  const onConsentComplete = jest.fn();
  const view = await renderAsync(
    <LanguageProvider>
      <ConsentGate onConsentComplete={onConsentComplete}>
        <Text>the app</Text>
      </ConsentGate>
    </LanguageProvider>,
  );
  // The gate reads the status asynchronously even when it is stored, so without this it might
  // still be on its pending view.
  await flush();
  return { onConsentComplete, view };
}

const appShown = () => screen.queryByText('the app') !== null;
const modalShown = () => screen.queryByTestId('consent-modal') !== null;

describe('ConsentService.checkStatus', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    [undefined, 'not_determined'],
    ['', 'not_determined'],
    ['GRANTED', 'not_determined'],
    ['authorized', 'not_determined'],
  ])('stored %j reads as %s', async (stored, status) => {
    if (stored !== undefined) {
      // A row with undefined leaves the key unset, as on a device where nobody has answered yet.
      device.state.store.set(KEY, stored);
    }
    await expect(ConsentService.checkStatus()).resolves.toBe(status);
    // The raw value is logged, not the status it is read as: GRANTED is logged unchanged although
    // it yields not_determined.
    expect(log).toHaveBeenCalledWith('[ATTService] Stored status:', stored);
  });
});

describe('ConsentService.requestPermission', () => {
  it.each([
    // os, choice, system answer, system request fails, status, prompt shown
    ['ios', true, 'granted', false, 'granted', true],
    ['ios', true, 'denied', false, 'denied', true],
    ['ios', true, 'granted', true, 'denied', true],
    ['ios', false, 'granted', false, 'denied', false],
    ['android', true, 'denied', false, 'granted', false],
    ['android', false, 'granted', false, 'denied', false],
  ] as const)(
    '%s, choice %s, system %s (fails: %s): %s',
    async (os, choice, answer, fails, status, prompted) => {
      device.state.os = os;
      device.state.permissions.tracking = answer;
      device.state.permissions.trackingRequestFails = fails;
      await expect(ConsentService.requestPermission(choice)).resolves.toBe(
        status,
      );
      expect(device.state.store.get(KEY)).toBe(status);
      // Only iOS with a yes may reach the system prompt; the other rows settle without it, as on
      // Android, where a yes is granted although the system answer is set to denied.
      expect(trackingRequests()).toBe(prompted ? 1 : 0);
      expect(
        warn.mock.calls.some(c => c[0] === '[ATTService] ATT request error:'),
      ).toBe(fails);
    },
  );
});

describe('ConsentGate', () => {
  it('draws an empty black screen until the stored status is read', async () => {
    // A promise that never settles holds the gate in the state it has before the read ends. The
    // spy works because the gate calls checkStatus through this object.
    jest
      .spyOn(ConsentService, 'checkStatus')
      .mockReturnValue(new Promise(() => {}));
    await renderGate();
    const pending = screen.getByTestId('consent-gate-pending');
    expect(StyleSheet.flatten(pending.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: 'black',
    });
    expect(appShown()).toBe(false);
    expect(modalShown()).toBe(false);
  });

  it.each([
    ['ios', 'granted', texts.allow, true],
    ['ios', 'denied', texts.allow, false],
    ['android', 'denied', texts.allow, true],
    ['android', 'granted', texts.deny, false],
  ] as Array<[OS, PermissionResult, string, boolean]>)(
    'first start on %s with the system answering %s: "%s" completes with %s',
    async (os, answer, button, granted) => {
      device.state.os = os;
      device.state.permissions.tracking = answer;
      const { onConsentComplete } = await renderGate();
      expect(screen.getByText(texts.title)).toBeTruthy();
      expect(screen.getByText(texts.message)).toBeTruthy();
      // iOS hides the app's own refusal, so there the system prompt is the only place to say no.
      expect(screen.queryByText(texts.deny) !== null).toBe(os !== 'ios');
      expect(appShown()).toBe(false);

      await fireEventAsync.press(screen.getByText(button));
      await flush();
      // Comparing the whole call list checks the value and also that it was reported exactly once.
      expect(onConsentComplete.mock.calls).toEqual([[granted]]);
      expect(device.state.store.get(KEY)).toBe(granted ? 'granted' : 'denied');
      expect(appShown()).toBe(true);
      expect(modalShown()).toBe(false);
      expect(trackingRequests()).toBe(os === 'ios' ? 1 : 0);
      expect(loggedLines()).toEqual([
        '[ATTService] Stored status:',
        '[ConsentGate] Current status:',
        '[ConsentGate] Showing consent modal',
      ]);
    },
  );

  it('treats a failing system prompt as a refusal and goes on', async () => {
    // The denial expected below needs iOS as well, since elsewhere a yes is granted without asking
    // the system.
    device.state.permissions.trackingRequestFails = true;
    const { onConsentComplete } = await renderGate();
    await fireEventAsync.press(screen.getByText(texts.allow));
    await flush();
    expect(onConsentComplete.mock.calls).toEqual([[false]]);
    expect(device.state.store.get(KEY)).toBe('denied');
    expect(appShown()).toBe(true);
  });

  it.each(['granted', 'denied'])(
    'with %s stored, shows the app at once on every later start',
    async stored => {
      device.state.store.set(KEY, stored);
      // Tracking switched off later in the settings changes nothing.
      device.state.permissions.tracking = 'denied';
      for (let start = 0; start < 2; start++) {
        const { onConsentComplete, view } = await renderGate();
        expect(appShown()).toBe(true);
        expect(modalShown()).toBe(false);
        expect(onConsentComplete.mock.calls).toEqual([[stored === 'granted']]);
        expect(log).toHaveBeenCalledWith(
          '[ConsentGate] Already determined, skipping modal',
        );
        await view.unmountAsync();
      }
      expect(trackingRequests()).toBe(0);
      expect(device.state.store.get(KEY)).toBe(stored);
    },
  );

  it('asks again when the stored value is neither answer', async () => {
    // The service returns this word but never writes it; when stored, it is neither of the two
    // answers and so opens the modal.
    device.state.store.set(KEY, 'not_determined');
    const { onConsentComplete } = await renderGate();
    expect(modalShown()).toBe(true);
    expect(onConsentComplete).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      '[ConsentGate] Current status:',
      'not_determined',
    );
  });

  it('asks and reports once when "Proceed" is tapped again while the prompt is up', async () => {
    // Set when the mocked request runs, so the test decides when the system prompt is answered; it
    // cannot be called before the first tap.
    let answer!: (granted: boolean) => void;
    const request = jest
      .spyOn(tracking, 'requestTrackingAuthorization')
      .mockImplementation(
        () =>
          new Promise<boolean>(resolve => {
            answer = resolve;
          }),
      );
    const { onConsentComplete } = await renderGate();
    await fireEventAsync.press(screen.getByText(texts.allow));
    // The modal is still up because the first request is pending; this second tap stops at the
    // answering ref.
    await fireEventAsync.press(screen.getByText(texts.allow));
    await act(async () => answer(true));
    expect(request).toHaveBeenCalledTimes(1);
    expect(onConsentComplete.mock.calls).toEqual([[true]]);
    expect(appShown()).toBe(true);
  });
});

describe('ConsentModal', () => {
  // Passing undefined is the same as leaving the prop out, so the first row tests the default.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showDenyButton %j shows "Not Now": %s', async (showDenyButton, shown) => {
    const onAllow = jest.fn();
    const onDeny = jest.fn();
    await renderAsync(
      <LanguageProvider>
        <ConsentModal
          visible
          onAllow={onAllow}
          onDeny={onDeny}
          showDenyButton={showDenyButton}
        />
      </LanguageProvider>,
    );
    expect(
      screen.getByTestId('consent-image', { includeHiddenElements: true }).props
        .source,
    ).toBe(pictures.tracking);
    await fireEventAsync.press(screen.getByText(texts.allow));
    expect(onAllow).toHaveBeenCalledTimes(1);
    if (shown) {
      await fireEventAsync.press(screen.getByText(texts.deny));
    }
    expect(screen.queryByText(texts.deny) !== null).toBe(shown);
    expect(onDeny).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Counted again after the second press, so that a deny button wired to onAllow would show up
    // as two calls.
    expect(onAllow).toHaveBeenCalledTimes(1);
  });
});

/*
 * Exercises the location gate and its modal against a simulated device, with fake timers driving
 * the foreground delay and the position guard. The gate tests pick a position outcome, let the
 * gate run, then read what is drawn, how many position requests were made and what the store
 * holds. The child component counts its own mounts and unmounts, so a test can tell a kept site
 * from a rebuilt one. Time is moved through the advance helper, since the waits under test last up
 * to 16 seconds.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { LanguageProvider } from '../../ui';
import { device, places } from '../../platform/sim';
import type { PositionOutcome } from '../../platform/sim';
import { GeoBlockingGate } from '../GeoBlockingGate';
import { GeoBlockingModal } from '../GeoBlockingModal';
import type { GeoBlockingModalMode } from '../GeoBlockingModal';

const PASSED = 'geo.gate.passed';
/**
 * A fix in an allowed country passes and one elsewhere blocks, while an error and silence both end
 * in the denied prompt; silence gets there only through the service's own guard timer.
 */
const outcomes = {
  southAfrica: { kind: 'fix', position: places.johannesburg },
  namibia: { kind: 'fix', position: places.windhoek },
  timeout: { kind: 'error', code: 3, message: 'Location request timed out' },
  silent: { kind: 'silent' },
} satisfies Record<string, PositionOutcome>;

const texts = {
  request: 'Location Needed',
  blocked: 'Region Not Supported',
  requestMessage:
    "To keep things safe and compliant, Korvana needs access to your location to confirm you're in a supported region.",
  blockedMessage:
    'Korvana is currently available only in South Africa. Stay tuned to our channels for updates on new regions launching soon.',
  permissionDeniedMessage:
    "To use Korvana, please enable location access in your device settings so we can confirm you're in a supported region.",
};

/**
 * Kept outside the component so the counts outlive it; a remount adds one to mounts, where a plain
 * re-render adds none.
 */
let mounts = 0;
let unmounts = 0;
function Site() {
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <Text>the site</Text>;
}

/**
 * Returns once the first effects have run but without moving the clock, so a start-up check may
 * still be waiting for its position.
 */
async function renderGate() {
  const onReady = jest.fn();
  const view = await renderAsync(
    <LanguageProvider>
      <GeoBlockingGate onReady={onReady}>
        <Site />
      </GeoBlockingGate>
    </LanguageProvider>,
  );
  return { onReady, view };
}

/**
 * The async form also runs promise callbacks between timers, which the check needs because it
 * awaits its steps. A value of 0 runs what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Counts requests, not attempts: a check that is dropped, or that ends at the permission step,
 * adds nothing.
 */
const positionRequests = () =>
  device.callsOf('location', 'getCurrentPosition').length;
const siteShown = () => screen.queryByText('the site') !== null;
const modalShown = () => screen.queryByTestId('geo-blocking-modal') !== null;
const pressButton = () =>
  fireEventAsync.press(screen.getByTestId('geo-blocking-button'));

async function foreground(
  ...states: Array<'background' | 'inactive' | 'active'>
) {
  // Each change gets its own act, so the gate handles it before the next; its listener compares
  // each state with the one before.
  for (const state of states) {
    await act(async () => device.setAppState(state));
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
  unmounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('GeoBlockingModal', () => {
  it.each([
    ['request', 'Location Needed', texts.requestMessage, 'Continue', 'check'],
    ['blocked', texts.blocked, texts.blockedMessage, 'Continue', 'check'],
    [
      'permission_denied',
      'Location Needed',
      texts.permissionDeniedMessage,
      'Open Settings',
      'settings',
    ],
  ] as const)(
    '%s: "%s" with "%s"',
    async (mode, title, message, button, action) => {
      const onCheck = jest.fn();
      const onOpenSettings = jest.fn();
      await renderAsync(
        <LanguageProvider>
          <GeoBlockingModal
            visible
            mode={mode as GeoBlockingModalMode}
            onCheck={onCheck}
            onOpenSettings={onOpenSettings}
            isLoading={false}
          />
        </LanguageProvider>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      const icon = screen.getByTestId('geo-blocking-icon', {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
        color: '#B2C1D1',
        fontSize: 30,
        fontFamily: 'FontAwesome',
      });
      // FontAwesome's map-marker glyph.
      expect(icon.props.children[0]).toBe('\uf041');
      await fireEventAsync.press(screen.getByText(button));
      expect(onCheck).toHaveBeenCalledTimes(action === 'check' ? 1 : 0);
      expect(onOpenSettings).toHaveBeenCalledTimes(
        action === 'settings' ? 1 : 0,
      );
    },
  );

  it.each([
    ['request', true],
    ['blocked', true],
    ['permission_denied', false],
  ] as const)(
    '%s while loading: busy and disabled is %s',
    async (mode, busy) => {
      const onCheck = jest.fn();
      const onOpenSettings = jest.fn();
      await renderAsync(
        <LanguageProvider>
          <GeoBlockingModal
            visible
            mode={mode}
            onCheck={onCheck}
            onOpenSettings={onOpenSettings}
            isLoading
          />
        </LanguageProvider>,
      );
      // In permission_denied the button leads to the settings, so a running check leaves it
      // enabled; that row expects busy to be false and one press to count.
      const button = screen.getByTestId('geo-blocking-button');
      expect(button.props.accessibilityState).toMatchObject({
        disabled: busy,
        busy,
      });
      expect(screen.queryByTestId('geo-blocking-button-spinner') !== null).toBe(
        busy,
      );
      await fireEventAsync.press(button);
      expect(onCheck.mock.calls.length + onOpenSettings.mock.calls.length).toBe(
        busy ? 0 : 1,
      );
    },
  );
});

describe('first launch', () => {
  it.each([
    ['an allowed country', 'site', outcomes.southAfrica, 'true'],
    ['another country', texts.blocked, outcomes.namibia, undefined],
    ['no fix', 'Open Settings', outcomes.timeout, undefined],
  ])(
    'releases the splash at once, then "Continue" in %s shows %s',
    async (_name, shown, outcome, stored) => {
      device.state.positionOutcome = outcome;
      const { onReady } = await renderGate();
      expect(screen.getByText(texts.requestMessage)).toBeTruthy();
      // With nothing stored the gate starts in request mode, which already counts as settled, so
      // it is ready before any check.
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(positionRequests()).toBe(0);

      await pressButton();
      await advance(0);
      if (shown === 'site') {
        expect(siteShown()).toBe(true);
        expect(modalShown()).toBe(false);
      } else {
        expect(screen.getByText(shown)).toBeTruthy();
        expect(siteShown()).toBe(false);
      }
      // Only the allowed row writes the flag; blocked and failed checks leave the key unset, so
      // the next launch starts with the request modal again.
      expect(device.state.store.get(PASSED)).toBe(stored);
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the Android permission dialog', () => {
  // The dialog is an activity of its own: the app goes to the background
  // and comes back while the check waits for the answer.
  const dialogs = () => device.callsOf('location', 'requestAndroidPermission');

  beforeEach(() => {
    device.state.os = 'android';
    device.state.positionOutcome = outcomes.southAfrica;
  });

  it.each([
    ['"Allow" shows the site', 'granted'],
    ['"Don\'t allow" shows the denied prompt', 'denied'],
  ] as const)(
    '%s after one dialog: the re-check on its return does not ask again',
    async (_name, answer) => {
      device.state.permissions.coarseLocationRequestAnswer = answer;
      await renderGate();
      await pressButton();
      await advance(2000);
      expect(dialogs()).toHaveLength(1);
      // The re-check ran and found the permission as the dialog left it.
      expect(
        device.callsOf('location', 'checkAndroidPermission').length,
      ).toBeGreaterThanOrEqual(4);
      expect(device.state.permissions.coarseLocation).toBe(answer);
      if (answer === 'granted') {
        expect(siteShown()).toBe(true);
        return;
      }
      expect(screen.getByText(texts.permissionDeniedMessage)).toBeTruthy();
      expect(siteShown()).toBe(false);

      // A real return from elsewhere asks again.
      await foreground('background', 'active');
      // The earlier re-check has cleared the mark left by the dialog, and no check was running on
      // this departure, so asking is allowed and the count goes from 1 to 2.
      await advance(2000);
      expect(dialogs()).toHaveLength(2);
    },
  );
});

describe('later launch', () => {
  beforeEach(() => device.state.store.set(PASSED, 'true'));

  it('checks silently behind the splash and shows the site without any modal', async () => {
    const { onReady } = await renderGate();
    expect(modalShown()).toBe(false);
    expect(siteShown()).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
    await advance(0);
    expect(siteShown()).toBe(true);
    expect(modalShown()).toBe(false);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['outside the allowed country', texts.blocked, outcomes.namibia, 0],
    ['with a fix that times out', 'Open Settings', outcomes.timeout, 0],
    [
      'with a request that never answers',
      'Open Settings',
      outcomes.silent,
      16000,
    ],
  ])(
    '%s releases the splash and shows "%s"',
    async (_name, shown, outcome, settlesAt) => {
      device.state.positionOutcome = outcome;
      const { onReady } = await renderGate();
      // The silent row ends at the guard, 15000 + 1000 = 16000 ms: the test stops at 15999, sees
      // the gate still waiting, then adds the last one. The other rows settle with an advance of
      // 0.
      if (settlesAt > 0) {
        await advance(settlesAt - 1);
      }
      expect(onReady).not.toHaveBeenCalled();
      await advance(settlesAt > 0 ? 1 : 0);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(onReady).toHaveBeenCalledTimes(1);
      // A failed check does not take the flag back, so the next launch verifies silently again.
      expect(device.state.store.get(PASSED)).toBe('true');
    },
  );

  it('ignores a return to the foreground during the silent check', async () => {
    device.state.positionOutcome = outcomes.silent;
    await renderGate();
    // Late enough that a re-check would fire after the start-up check ends.
    await advance(15800);
    await foreground('background', 'active');
    // This reaches 16000 ms, where the guard ends the start-up check. A re-check armed at 15800
    // would fire at 16100, inside the further 1000 ms, yet the count stays at 1.
    await advance(200);
    expect(screen.getByText('Open Settings')).toBeTruthy();
    await advance(1000);
    expect(positionRequests()).toBe(1);

    // Once started, a return re-checks.
    device.state.positionOutcome = outcomes.southAfrica;
    await foreground('background', 'active');
    await advance(301);
    expect(positionRequests()).toBe(2);
    expect(siteShown()).toBe(true);
  });
});

describe('return to the foreground', () => {
  // The start-up check makes the first position request, so the tests using this helper count from
  // 1.
  async function allowed() {
    device.state.store.set(PASSED, 'true');
    const rendered = await renderGate();
    await advance(0);
    expect(siteShown()).toBe(true);
    return rendered;
  }

  it.each([
    [
      'two cycles within 300 ms',
      1,
      ['background', 'active', 'background', 'active'],
    ],
    ['inactive and back', 1, ['inactive', 'active']],
    ['background only', 0, ['background']],
    ['inactive to background', 0, ['inactive', 'background']],
    ['active again without leaving', 0, ['active']],
  ] as const)('%s: %i check after 300 ms', async (_name, checks, states) => {
    await allowed();
    // The states follow each other with no time between them. In the first row the second return
    // replaces the timer of the first, hence one check; rows that never go from away to active arm
    // none.
    await foreground(...states);
    await advance(299);
    expect(positionRequests()).toBe(1);
    await advance(1);
    expect(positionRequests()).toBe(1 + checks);
  });

  it('restarts the 300 ms wait on each return, so a burst gives one check', async () => {
    await allowed();
    await foreground('background', 'active');
    await advance(100);
    await foreground('inactive', 'active');
    // The second return, at 100 ms, moves the check from 300 to 400. This step ends at 399, so a
    // surviving first timer would have shown by now.
    await advance(299);
    expect(positionRequests()).toBe(1);
    await advance(1);
    expect(positionRequests()).toBe(2);
    await advance(1000);
    expect(positionRequests()).toBe(2);
  });

  it('keeps the site while re-checking, drops it on a failure and creates it afresh on a pass', async () => {
    await renderGate();
    await pressButton();
    await advance(0);
    expect(siteShown()).toBe(true);
    expect(mounts).toBe(1);

    device.state.positionOutcome = outcomes.silent;
    await foreground('background', 'active');
    await advance(300);
    expect(positionRequests()).toBe(2);
    // The mode stays allowed while the check runs, so the children are not unmounted until its
    // result is in.
    expect(siteShown()).toBe(true);
    await advance(16000);
    expect(screen.getByText('Open Settings')).toBeTruthy();
    expect(unmounts).toBe(1);
    expect(device.state.store.get(PASSED)).toBe('true');

    device.state.positionOutcome = outcomes.southAfrica;
    await foreground('background', 'active');
    await advance(301);
    expect(siteShown()).toBe(true);
    // The failure removed the child from the tree, so passing again builds a new one and its
    // earlier state is gone.
    expect(mounts).toBe(2);
  });

  it('drops a check requested while one runs', async () => {
    device.state.positionOutcome = outcomes.namibia;
    await renderGate();
    await pressButton();
    await advance(0);
    expect(screen.getByText(texts.blocked)).toBeTruthy();

    device.state.positionOutcome = outcomes.silent;
    await pressButton();
    expect(
      screen.getByTestId('geo-blocking-button').props.accessibilityState,
    ).toMatchObject({ disabled: true, busy: true });
    await foreground('background', 'active');
    await advance(300);
    // The re-check did fire after 300 ms but ended at once, as one was running; the count of 2 is
    // the two presses.
    expect(positionRequests()).toBe(2);

    await advance(16000);
    expect(screen.getByText('Open Settings')).toBeTruthy();
    // Still 2 once the running check has ended: the dropped one was not queued for later.
    expect(positionRequests()).toBe(2);
  });

  it('stops listening and cancels a pending re-check when removed', async () => {
    const { view } = await allowed();
    await foreground('background', 'active');
    await view.unmountAsync();
    expect(device.appStateListeners.size).toBe(0);
    // The return had armed a timer for this moment; cleanup cleared it, so the start-up request
    // remains the only one.
    await advance(300);
    expect(positionRequests()).toBe(1);
  });
});

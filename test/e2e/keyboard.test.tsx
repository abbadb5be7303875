// The keyboard over the app: each phone's keyboard, as its platform reports
// it; the native login form and, on Android, the site's web view ending
// above it.
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PRE_LOGIN, app, device, useJourneys } from './story';
import { keyboardFrame } from '../../src/platform/sim/device';

const journey = useJourneys();

/**
 * Lays the view out where a screen lies on the phone: below the top inset,
 * down to the tab bar (the keyboard covers the tab bar as well). Returns how
 * far the phone's keyboard overlaps it.
 */
async function layOutScreen(testID: string): Promise<number> {
  const { frame, insets } = device.screen;
  const tabBar = 56 + insets.bottom;
  const layout = {
    x: 0,
    y: insets.top,
    width: frame.width,
    height: frame.height - insets.top - tabBar,
  };
  await act(async () =>
    fireEventAsync(screen.getByTestId(testID), 'layout', {
      persist: () => {},
      nativeEvent: { layout },
    }),
  );
  return layout.y + layout.height - keyboardFrame(device.state.os).screenY;
}

function paddingBottom(testID: string): number {
  // Hidden screens stay mounted (and laid out) under the shown one.
  const view = screen.getByTestId(testID, { includeHiddenElements: true });
  return [view.props.style]
    .flat(Infinity)
    .reduce((sum: number, s: any) => sum + (s?.paddingBottom ?? 0), 0);
}

journey(
  "the login form ends above the keyboard, the phone's own",
  async () => {
    await app.firstLaunch();
    await app.waitForTabs(PRE_LOGIN, 15000);
    await app.waitForScreen('LoginScreen');
    const overlap = await layOutScreen('login-keyboard-avoider');
    const padding = () => paddingBottom('login-keyboard-avoider');
    expect(padding()).toBe(0);

    await act(async () => {
      await fireEventAsync(screen.getByTestId('login-password'), 'focus');
      device.showKeyboard();
    });
    await app.waitFor(() => expect(padding()).toBe(overlap));
    expect(padding()).toBeGreaterThan(0);

    await act(async () => device.hideKeyboard());
    await app.waitFor(() => expect(padding()).toBe(0));
  },
  60000,
);

journey(
  "the site's web view ends above the keyboard on Android only, and only while the site shows",
  async () => {
    await app.firstLaunch();
    await app.waitForTabs(PRE_LOGIN, 15000);
    await app.tapTab('HomeScreen');
    await app.waitForScreen('HomeScreen');
    const site = 'site-keyboard-avoider';
    const overlap = await layOutScreen(site);
    expect(overlap).toBeGreaterThan(0);
    expect(paddingBottom(site)).toBe(0);

    // A field of the site's page took the focus: the keyboard comes up.
    // WKWebView scrolls its page for its own keyboard; Android's web view
    // keeps its size under it unless the app ends it at the keys' top.
    await act(async () => device.showKeyboard());
    expect(Keyboard.isVisible()).toBe(true);
    expect(paddingBottom(site)).toBe(
      device.state.os === 'android' ? overlap : 0,
    );

    await act(async () => device.hideKeyboard());
    expect(Keyboard.isVisible()).toBe(false);
    expect(paddingBottom(site)).toBe(0);

    // The native login screen's keyboard is not the page's: the hidden site
    // keeps its size while the login form makes room.
    await app.tapTab('LoginScreen');
    await app.waitForScreen('LoginScreen');
    const loginOverlap = await layOutScreen('login-keyboard-avoider');
    await act(async () => device.showKeyboard());
    await app.waitFor(() =>
      expect(paddingBottom('login-keyboard-avoider')).toBe(loginOverlap),
    );
    expect(paddingBottom(site)).toBe(0);
    await act(async () => device.hideKeyboard());
  },
  60000,
);

// The keyboard over the native login screen: each phone's keyboard, as its
// platform reports it, and the form ending above it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PRE_LOGIN, app, device, useJourneys } from './story';
import { keyboardFrame } from '../../src/platform/sim/device';

const journey = useJourneys();

journey(
  "the login form ends above the keyboard, the phone's own",
  async () => {
    await app.firstLaunch();
    await app.waitForTabs(PRE_LOGIN, 15000);
    await app.waitForScreen('LoginScreen');
    const avoider = screen.getByTestId('login-keyboard-avoider');
    // Where the screen lies on the phone: below the top inset, down to the
    // tab bar (the keyboard covers the tab bar as well).
    const { frame, insets } = device.screen;
    const tabBar = 56 + insets.bottom;
    const layout = {
      x: 0,
      y: insets.top,
      width: frame.width,
      height: frame.height - insets.top - tabBar,
    };
    await act(async () =>
      fireEvent(avoider, 'layout', {
        persist: () => {},
        nativeEvent: { layout },
      }),
    );
    const padding = () =>
      [screen.getByTestId('login-keyboard-avoider').props.style]
        .flat(Infinity)
        .reduce((sum: number, s: any) => sum + (s?.paddingBottom ?? 0), 0);
    expect(padding()).toBe(0);

    await act(async () => {
      await fireEvent(screen.getByTestId('login-password'), 'focus');
      device.showKeyboard();
    });
    const keys = keyboardFrame(device.state.os);
    await app.waitFor(() =>
      expect(padding()).toBe(layout.y + layout.height - keys.screenY),
    );
    expect(padding()).toBeGreaterThan(0);

    await act(async () => device.hideKeyboard());
    await app.waitFor(() => expect(padding()).toBe(0));
  },
  60000,
);

/*
 * Drives the login screen with the props its parent would pass and watches three places: the
 * mocked script injection, the onLoginPress callback and the simulated device's store and vault.
 * Flag, vault entry and scripted check outcomes must be set before show, because the screen reads
 * the flag in its first render and may start a vault read right after it. Later stages of a login
 * are played by rerendering with new loginFailed, Loading, loadWebview and note values.
 */
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  within,
} from '@testing-library/react-native';
import { LanguageProvider } from '../../../ui';
import { device } from '../../../platform/sim';
import { sharedWebViewState } from '../../../platform';
import { loginScript } from '../../../page';
import { LoginScreen, type LoginScreenProps } from '../LoginScreen';
import { keyless } from '../../../../test/pageMessages';

// The site origin of this test file (test/setup/siteOrigin.js).
const SITE = process.env.BASE_URL as string;

const FLAG = 'is.biometric.enabled';
const SERVICE = 'korvana.credentials.';
let inject: jest.Mock;

// Each test starts with a web view handle and a page on the site, the state in which an injection
// goes through; tests that need another state change it afterwards.
beforeEach(() => {
  inject = jest.fn();
  sharedWebViewState.webviewRef = { injectJavaScript: inject };
  sharedWebViewState.currentUrl = `${SITE}/sign-in`;
});

/**
 * One zero timeout inside act lets pending promise chains, such as the sensor query and the vault
 * read, finish and their state updates render.
 */
const settle = () => act(() => new Promise<void>(r => setTimeout(r, 0)));

/**
 * The defaults are the moment of start: no login running or failed, and the site's page not yet
 * reported.
 */
function props(overrides: Partial<LoginScreenProps> = {}): LoginScreenProps {
  return {
    loginFailed: false,
    Loading: false,
    loadWebview: false,
    onLoginPress: jest.fn(),
    onJoinPress: jest.fn(),
    ...overrides,
  };
}

/**
 * The returned function lays its props over the first ones, not over those of the previous
 * rerender. A prop left out therefore falls back to its value in p, so a test repeats loadWebview:
 * true in each step that needs it.
 */
async function show(p: LoginScreenProps) {
  const view = await renderAsync(
    <LanguageProvider>
      <LoginScreen {...p} />
    </LanguageProvider>,
  );
  await settle();
  const rerender = async (next: Partial<LoginScreenProps>) => {
    await view.rerenderAsync(
      <LanguageProvider>
        <LoginScreen {...p} {...next} />
      </LanguageProvider>,
    );
    await settle();
  };
  return rerender;
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const submit = () => screen.getByTestId('login-submit');
const disabled = () => submit().props.accessibilityState.disabled;

async function type(userName: string, password: string) {
  await fireEventAsync.changeText(
    screen.getByTestId('login-username'),
    userName,
  );
  await fireEventAsync.changeText(
    screen.getByTestId('login-password'),
    password,
  );
}

describe('start mode by the stored flag', () => {
  // Only the exact string "true" starts biometric mode; "yes", an empty string and a missing flag
  // all open the form.
  it.each([
    ['true', ' Welcome Back!'],
    ['false', 'Log in to your account'],
    ['yes', 'Log in to your account'],
    ['', 'Log in to your account'],
    [undefined, 'Log in to your account'],
  ])('flag %j shows %j', async (flag, title) => {
    if (flag !== undefined) device.state.store.set(FLAG, flag);
    // Without an entry the "true" row would run forgetEnrolment and end on the typed form. A
    // stored entry with a cancelled check keeps the welcome title up.
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    device.state.vaultReadOutcomes = ['cancel'];
    await show(props());
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('credentials form', () => {
  it('enables "Log In" only with both fields, spaces counting as a user name', async () => {
    await show(props());
    expect(disabled()).toBe(true);
    await type('   ', '');
    expect(disabled()).toBe(true);
    // Three spaces are a non-empty string, so the user name counts as given and only the password
    // decided the step before.
    await type('   ', 'x');
    expect(disabled()).toBe(false);
  });

  it('sends the values untrimmed in one script and hands them to the shell', async () => {
    const p = props();
    await show(p);
    await type(' punter@example.com ', 'p"a\\ss\nword');
    await fireEventAsync.press(submit());
    expect(inject).toHaveBeenCalledTimes(1);
    const [script] = inject.mock.calls[0];
    expect(keyless(script)).toBe(
      keyless(loginScript(' punter@example.com ', 'p"a\\ss\nword')),
    );
    // The values must stand in the script as JSON literals: the quote and the backslash each gain
    // a backslash and the line break becomes backslash and n. A raw line break would end the
    // string literal and break the script.
    expect(script).toContain(JSON.stringify(' punter@example.com '));
    expect(script).toContain(JSON.stringify('p"a\\ss\nword'));
    expect(p.onLoginPress).toHaveBeenCalledWith(
      ' punter@example.com ',
      'p"a\\ss\nword',
    );
  });

  it('disables "Log In" and shows its spinner while a login runs', async () => {
    const rerender = await show(props());
    // Both fields are filled first, so Loading alone accounts for the disabled button.
    await type('u', 'p');
    await rerender({ Loading: true });
    expect(disabled()).toBe(true);
    expect(submit().props.accessibilityState.busy).toBe(true);
  });

  // The last column tells whether onLoginPress still runs: with no handle it does, on a foreign
  // page it does not. The look-alike address begins with the whole site origin, so a bare prefix
  // comparison would let it through.
  it.each([
    ['no handle', () => (sharedWebViewState.webviewRef = null), true],
    [
      'a page off the site',
      () => (sharedWebViewState.currentUrl = 'https://pay.example/return'),
      false,
    ],
    [
      'a look-alike origin',
      () => (sharedWebViewState.currentUrl = `${SITE}.evil.example/sign-in`),
      false,
    ],
  ])('with %s nothing is injected', async (_, arrange, handed) => {
    const p = props();
    await show(p);
    await type('u', 'secret');
    // Changed after rendering and typing, so the handle and the address have to be read at the
    // press, not earlier.
    arrange();
    await fireEventAsync.press(submit());
    expect(inject).not.toHaveBeenCalled();
    expect((p.onLoginPress as jest.Mock).mock.calls.length > 0).toBe(handed);
  });

  it('logs a failed injection and keeps the credentials from the shell', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    inject.mockImplementation(() => {
      throw new Error('web view gone');
    });
    const p = props();
    await show(p);
    await type('u', 'secret');
    await fireEventAsync.press(submit());
    expect(error).toHaveBeenCalledWith(
      '[WebView] Error injecting script:',
      'web view gone',
    );
    // The callback comes after the injection, so a throw there keeps it from being called.
    expect(p.onLoginPress).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('"Create it now" asks for the join tab', async () => {
    const p = props();
    await show(p);
    // The trailing space belongs to the text: the screen adds it to part the question from the
    // link beside it.
    expect(screen.getByText("Don't have an account? ")).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Create it now'));
    expect(p.onJoinPress).toHaveBeenCalledTimes(1);
  });
});

describe('biometric mode', () => {
  beforeEach(() => {
    device.state.store.set(FLAG, 'true');
  });

  it('reads the entry at once, sends it once the site reports logged out, then opens the form filled', async () => {
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    const p = props();
    const rerender = await show(p);
    // The check starts on mount without waiting for the page; the result is held in the pending
    // ref.
    expect(device.callsOf('vault', 'read')).toHaveLength(1);
    // The site's first page is still loading: a script now would be lost.
    expect(inject).not.toHaveBeenCalled();

    // Both props change in one render. Had loadWebview turned true while loginFailed was still
    // false, the held entry would have been dropped unsent.
    await rerender({ loginFailed: true, loadWebview: true });
    expect(inject).toHaveBeenCalledTimes(1);
    expect(p.onLoginPress).toHaveBeenCalledWith('saved@x.com', 'pw');
    expect(device.state.store.get(FLAG)).toBe('true');

    // The button is there because the attempt is done, the login failed and nothing is loading.
    // The fields were filled when the entry was read, so the form opens with them.
    await fireEventAsync.press(screen.getByText('Login with Credentials'));
    expect(device.state.store.get(FLAG)).toBe('false');
    expect(screen.getByTestId('login-username').props.value).toBe(
      'saved@x.com',
    );
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
  });

  it('sends nothing when the site turns out to be logged in already', async () => {
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    const p = props();
    const rerender = await show(p);
    await rerender({ loginFailed: false, loadWebview: true });
    // The first report already emptied the pending ref, so a later logged-out state finds nothing
    // to send.
    await rerender({ loginFailed: true, loadWebview: true });
    expect(inject).not.toHaveBeenCalled();
    expect(p.onLoginPress).not.toHaveBeenCalled();
  });

  it.each([
    ['FaceID', 'Login with Face ID'],
    ['TouchID', 'Login with Fingerprint'],
    ['Biometrics', 'Login with Biometric'],
    [null, 'Login with Biometric'],
  ] as const)(
    'after a cancelled check, sensor %s: buttons once logged out, %j retries',
    async (kind, label) => {
      device.state.sensor = kind;
      device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
      // One cancel for the automatic check on mount, one for the retry pressed below.
      device.state.vaultReadOutcomes = ['cancel', 'cancel'];
      const rerender = await show(props());
      // The attempt is over, but loginFailed is still false, so the buttons stay hidden.
      expect(screen.queryByText(label)).toBeNull();

      await rerender({ loginFailed: true, loadWebview: true });
      await fireEventAsync.press(screen.getByText(label));
      await settle();
      expect(device.callsOf('vault', 'read')).toHaveLength(2);
      expect(inject).not.toHaveBeenCalled();

      await fireEventAsync.press(screen.getByText('Login with Credentials'));
      // A cancelled read throws before the fields are set, so the form opens empty.
      expect(screen.getByTestId('login-username').props.value).toBe('');
    },
  );

  // Android's key is gone (the library's E_AUTH_INVALIDATED); iOS no
  // longer finds an item whose biometric set changed.
  it.each(['android', 'ios'] as const)(
    'on %s an entry the phone made unreadable is forgotten: the typed login with a note',
    async os => {
      device.state.os = os;
      device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
      // On Android the read fails with the invalidation code, on iOS it finds no entry; both ways
      // lead to forgetEnrolment.
      device.changeBiometrics();
      const rerender = await show(props());
      expect(
        screen.getByTestId('login-biometric-reset').props.children,
      ).toMatch(/biometric login is off/);
      expect(screen.getByTestId('login-username')).toBeTruthy();
      expect(device.state.store.get(FLAG)).toBe('false');
      // The screen does not await the deletion; the settling inside show gives it time to finish.
      expect(device.state.vault.has(SERVICE)).toBe(false);
      expect(inject).not.toHaveBeenCalled();
      // A typed login sends as usual and takes the note away.
      await rerender({ loginFailed: true, loadWebview: true });
      await type('u@x.com', 'pw2');
      await fireEventAsync.press(submit());
      expect(inject.mock.calls.map(([script]) => keyless(script))).toEqual([
        keyless(loginScript('u@x.com', 'pw2')),
      ]);
      // Sending clears the reset state first, whatever then becomes of the login.
      expect(screen.queryByTestId('login-biometric-reset')).toBeNull();
    },
  );

  it('a cancelled check sends nothing and leaves the flag', async () => {
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    device.state.vaultReadOutcomes = ['cancel'];
    const rerender = await show(props());
    expect(inject).not.toHaveBeenCalled();
    expect(device.state.store.get(FLAG)).toBe('true');
    // Here loadWebview stays false: the retry buttons depend on loginFailed, not on the page's
    // report.
    await rerender({ loginFailed: true });
    expect(screen.getByText('Login with Credentials')).toBeTruthy();
  });

  it.each(['ios', 'android'] as const)(
    'on %s a second press of the retry button while a check runs starts no second check',
    async os => {
      device.state.os = os;
      device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
      // Uses up the automatic check on mount, so that the pressed retry is the one that passes.
      device.state.vaultReadOutcomes = ['cancel'];
      const p = props();
      const rerender = await show(p);
      await rerender({ loginFailed: true, loadWebview: true });
      // Called after the automatic check has ended, so it holds up only the retry.
      const release = device.holdChecks();
      // The check stays up, so the second press comes while it runs.
      const button = screen.getByTestId('login-biometric');
      // Both presses land before the check ends: one act around them, as
      // the second cannot wait for the first.
      await act(async () => {
        fireEventAsync.press(button);
        await Promise.resolve();
        fireEventAsync.press(button);
        await Promise.resolve();
        release();
      });
      await settle();
      // One read on mount plus one for the two presses; a second check from the second press would
      // make three.
      expect(device.callsOf('vault', 'read')).toHaveLength(2);
      expect(inject).toHaveBeenCalledTimes(1);
      expect(p.onLoginPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows no buttons while a login runs', async () => {
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    device.state.vaultReadOutcomes = ['cancel'];
    const rerender = await show(props());
    // The cancelled attempt and loginFailed would bring up the buttons, so Loading alone hides
    // them.
    await rerender({ loginFailed: true, Loading: true });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Login with Credentials')).toBeNull();
  });

  it('does not try by itself once the site has reported its state', async () => {
    device.state.vault.set(SERVICE, { account: 'saved@x.com', secret: 'pw' });
    // With loadWebview true from the first render the automatic attempt is skipped, although the
    // flag asks for biometric mode.
    const rerender = await show(props({ loadWebview: true }));
    await rerender({ loadWebview: true, loginFailed: true });
    expect(device.callsOf('vault', 'read')).toHaveLength(0);
    expect(inject).not.toHaveBeenCalled();
  });
});

describe('the rejection note for a screen reader', () => {
  const announced = () =>
    device.callsOf('accessibility', 'announce').map(c => c.args[0]);
  const REJECTED = 'The site did not accept these details';

  it.each([
    // platform, what the app itself announces
    ['ios', [expect.stringContaining(REJECTED)]],
    ['android', []],
  ] as const)(
    'on %s the note is said when it appears, once',
    async (os, expected) => {
      device.state.os = os;
      const rerender = await show(props({ loginFailed: true, Loading: true }));
      await rerender({ note: 'rejected', Loading: true });
      // While a login runs the note is held back, so a remark about the previous attempt is not
      // spoken.
      expect(announced()).toEqual([]);
      await rerender({ note: 'rejected', Loading: false });
      // The text is the same as before, and the announcing effect runs only when it changes, so
      // nothing is said twice.
      await rerender({ note: 'rejected', Loading: false, loginFailed: true });
      expect(announced()).toEqual(expected);
      // Android reads what arrives in the live region the note sits in.
      const region = screen.getByTestId('login-note-region');
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      expect(within(region).getByTestId('login-rejected')).toBeTruthy();
    },
  );
});

// Logging in again: with the vault behind a biometric check, and with
// credentials the site turns down.
import type { Route } from 'playwright-core';
import {
  AFTER_LOGIN,
  PRE_LOGIN,
  app,
  bridge,
  device,
  site,
  useJourneys,
} from './story';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };
const autoLogins = (from: number) => bridge.since(from, 'START_LOGIN_LOADING');

journey(
  'next launch with a biometric login, then a cancelled check',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'enable');
    expect(device.state.store.get('is.biometric.enabled')).toBe('true');

    // Next launch: no gate asks again, the vault is read behind the check and
    // the page script logs the site in.
    await app.restart();
    await app.seesText('Welcome Back!');
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(app.activeTab()).toBe('HomeScreen');
    expect(await site.loggedIn()).toBe(true);
    expect(device.callsOf('vault', 'read')).toHaveLength(1);
    expect(app.showsText('Allow Tracking')).toBe(false);

    // The launch after that: the check is cancelled, nothing reaches the site.
    await app.restart(() => {
      device.state.vaultReadOutcomes = ['cancel'];
    });
    // A restart starts the message record afresh.
    const from = 0;
    await app.waitForTabs(PRE_LOGIN, 20000);
    await app.sees('login-biometric');
    await app.sees('login-with-credentials');
    expect(app.visibleScreen()).toBe('LoginScreen');
    expect(autoLogins(from)).toEqual([]);
    expect(await site.loggedIn()).toBe(false);

    await app.pressId('login-with-credentials');
    await app.sees('login-username');
    expect(device.state.store.get('is.biometric.enabled')).toBe('false');
    await app.logIn(THANDI.username, THANDI.password);
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(await site.loggedIn()).toBe(true);
  },
  120000,
);

journey(
  'wrong credentials leave the user on the login screen',
  async () => {
    await app.firstLaunch();
    await app.waitForTabs(PRE_LOGIN, 15000);
    const from = bridge.mark();
    await app.logIn(THANDI.username, 'not-the-password');
    await bridge.next('START_LOGIN_LOADING', from);
    await bridge.next(
      m =>
        m.data.startsWith('STOP_LOGIN_LOADING') ||
        m.data === 'LOGIN_STATUS: NOT_LOGGED_IN',
      from,
      15000,
    );
    await app.waitForScreen('LoginScreen');
    // The site's error ends the attempt: the screen says so before the
    // check that follows every submit has run.
    await app.sees('login-rejected');
    const rejected = 'LOGIN_REJECTED: Incorrect username or password';
    expect(bridge.since(from, 'LOGIN_REJECTED')).toEqual([rejected]);
    const order = bridge.since(from);
    const check = order.indexOf('AUTOLOGIN:POST_CLICK_CHECK');
    expect(check === -1 || check > order.indexOf(rejected)).toBe(true);
    await app.waitFor(() => {
      expect(app.value('login-username')).toBe(THANDI.username);
      expect(app.value('login-password')).toBe('not-the-password');
      // The busy indicator has ended: the button can be pressed again.
      expect(app.enabled('login-submit')).toBe(true);
    });
    expect(app.tabs()).toEqual(PRE_LOGIN);
    expect(await site.path()).toBe('/sign-in');
    expect(await site.loggedIn()).toBe(false);
    expect(bridge.since(from, 'LOGIN_STATUS: LOGGED_IN')).toEqual([]);

    // The right password from the same screen clears the note.
    await app.type('login-password', THANDI.password);
    await app.pressId('login-submit');
    await app.waitForTabs(AFTER_LOGIN, 20000);
    await app.tapTab('PromoScreen');
    await app.tapTab('HomeScreen');
    expect(app.showsText(/did not accept/)).toBe(false);
  },
  60000,
);

const SITE_DOWN: Array<[string, (route: Route) => Promise<void>]> = [
  ['is refused', route => route.abort('connectionrefused')],
  [
    'answers 503',
    route =>
      route.fulfill({
        status: 503,
        contentType: 'text/html',
        body: '<h1>Service Unavailable</h1>',
      }),
  ],
];

for (const [how, answer] of SITE_DOWN) {
  journey(
    `a login whose request to the site ${how} says the site could not be reached, not that it refused the details`,
    async () => {
      await app.firstLaunch();
      await app.waitForTabs(PRE_LOGIN, 15000);
      const page = await site.page();
      await page.route('**/api/login', answer);
      const from = bridge.mark();
      await app.logIn(THANDI.username, THANDI.password);
      await bridge.next('START_LOGIN_LOADING', from);
      await app.sees('login-unreachable', 20000);
      expect(app.showsText(/did not accept/)).toBe(false);
      await app.waitFor(() => expect(app.enabled('login-submit')).toBe(true));
      expect(app.value('login-password')).toBe(THANDI.password);

      // The site is back: the same details log in, and the note goes.
      await page.unroute('**/api/login');
      await app.pressId('login-submit');
      await app.waitForTabs(AFTER_LOGIN, 20000);
      expect(app.showsText(/could not reach/i)).toBe(false);
    },
    60000,
  );
}

journey(
  "the phone's biometric set changes: the typed login with a note, then the offer again",
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'enable');
    await app.restart(() => device.changeBiometrics());
    await app.sees('login-biometric-reset', 20000);
    await app.sees('login-username');
    expect(device.state.store.get('is.biometric.enabled')).toBe('false');
    expect(device.state.vault.size).toBe(0);
    expect(autoLogins(0)).toEqual([]);

    await app.logIn(THANDI.username, THANDI.password);
    await app.pressId('biometric-offer-enable', 20000);
    await app.waitForGone('biometric-offer');
    await app.waitForTabs(AFTER_LOGIN);
    expect(device.state.store.get('is.biometric.enabled')).toBe('true');

    // The new entry opens at the next launch, by the phone's PIN on
    // Android (its own screen: the app goes to the background meanwhile).
    await app.restart(() => {
      device.state.checkMethod = 'passcode';
    });
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(await site.loggedIn()).toBe(true);
    expect(app.webViews()).toBe(1);
    expect(device.callsOf('vault', 'read')).toHaveLength(1);
  },
  120000,
);

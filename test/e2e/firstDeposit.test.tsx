// From the first launch on a new phone to a first and a second deposit.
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

const SIPHO = { username: 'sipho@example.com', password: 'Demo1234!' };

/** Pays at the provider from the open deposit panel; resolves once the site has reported the deposit. */
async function payAtProvider() {
  const from = bridge.mark();
  await site.goToProvider();
  await site.payAndReturn();
  await bridge.next('GTM_EVENT:', from);
  return from;
}

const depositEvents = () =>
  device
    .callsOf('attribution', 'logEvent')
    .filter(c => c.args[0] === 'af_purchase' || c.args[0] === 'deposit')
    .map(c => c.args);

async function waitForSite(read: () => Promise<boolean>, timeoutMs = 10000) {
  const started = Date.now();
  while (!(await read())) {
    if (Date.now() - started > timeoutMs) {
      throw new Error(`The site did not get there within ${timeoutMs} ms`);
    }
    await app.wait(50);
  }
}

journey(
  'first launch to a first deposit',
  async () => {
    device.state.sensor = 'FaceID';
    await app.firstLaunch();
    // The site shows, without a tab bar, while it loads.
    expect(app.visibleScreen()).toBe('HomeScreen');
    expect(app.tabs()).toBeNull();

    await app.waitForScreen('LoginScreen');
    await app.waitForTabs(PRE_LOGIN);
    expect(app.activeTab()).toBe('LoginScreen');

    await app.logIn(SIPHO.username, SIPHO.password);
    await app.waitForTabs(AFTER_LOGIN, 15000);
    expect(app.activeTab()).toBe('HomeScreen');
    expect(app.visibleScreen()).toBe('HomeScreen');
    expect(await site.loggedIn()).toBe(true);

    // Android's sensor library names no kind: the generic offer.
    await app.seesText(
      device.state.os === 'android' ? 'Enable Biometric' : 'Enable Face ID',
    );
    await app.pressId('biometric-offer-enable');
    await app.waitForGone('biometric-offer');
    expect([...device.state.vault.values()]).toEqual([
      expect.objectContaining({
        account: SIPHO.username,
        secret: SIPHO.password,
      }),
    ]);
    expect(device.state.store.get('is.biometric.enabled')).toBe('true');

    await bridge.next('USER_ID: u-10232');
    expect(device.callsOf('push', 'login').map(c => c.args)).toEqual([
      ['u-10232'],
    ]);
    expect(
      device.callsOf('attribution', 'setCustomerUserId').map(c => c.args),
    ).toEqual([['u-10232']]);

    // On the lotto page with the slip open, the Deposit tab takes the site
    // to the sports page with the slip closed and the deposit panel open.
    await site.click('.section-nav a[href="/lotto"]');
    await site.waitForPath('/lotto');
    await site.click('#mobile-header-slip-toggle');
    await waitForSite(site.slipOpen);
    await app.tapTab('DepositScreen');
    await site.waitForPath('/sports');
    await waitForSite(site.depositOpen);
    expect(await site.slipOpen()).toBe(false);

    await payAtProvider();
    expect(depositEvents()).toEqual([['af_purchase', { af_currency: 'ZAR' }]]);

    // The next deposit from the site's own button while Home is active: the
    // return's login check waits, and the app stays logged in throughout.
    await app.tapTab('HomeScreen');
    await site.waitForPath('/sports');
    await site.click('.header-deposit-btn');
    await waitForSite(site.depositOpen);
    const shown = app.watch();
    const from = await payAtProvider();
    const status = await bridge.next('LOGIN_STATUS:', from, 8000);
    const seen = shown.stop();
    expect(status.data).toBe('LOGIN_STATUS: LOGGED_IN');
    expect(seen.filter(s => s.screen !== 'HomeScreen')).toEqual([]);
    expect(seen.map(s => s.tabs)).not.toContainEqual(PRE_LOGIN);
    expect(depositEvents()).toEqual([
      ['af_purchase', { af_currency: 'ZAR' }],
      ['deposit', { af_currency: 'ZAR' }],
    ]);
  },
  90000,
);

// The app follows the site's login state between page loads: a logout done
// in place by the site's router, and a login while a site dialog is open.
import {
  AFTER_LOGIN,
  PRE_LOGIN,
  app,
  bridge,
  site,
  useJourneys,
} from './story';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

journey(
  "the site's own logout link, without a page load",
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    const page = await site.page();
    // Gone with the document if the logout were a full load.
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    const from = bridge.mark();
    await site.click('.header-logout');
    await app.waitForTabs(PRE_LOGIN, 5000);
    expect(app.visibleScreen()).toBe('LoginScreen');
    expect(bridge.since(from, 'LOGIN_STATUS')).toEqual([
      'LOGIN_STATUS: NOT_LOGGED_IN',
    ]);
    expect(await site.loggedIn()).toBe(false);
    expect(
      await page.evaluate(
        () => (window as unknown as { sameDocument?: boolean }).sameDocument,
      ),
    ).toBe(true);
  },
  60000,
);

journey(
  'Join, then Login: the join dialog does not stay over the logged-in home',
  async () => {
    await app.firstLaunch();
    await app.waitForTabs(PRE_LOGIN, 15000);
    await app.tapTab('JoinScreen');
    const page = await site.page();
    await page.waitForSelector('#joinModal.show', { timeout: 10000 });
    await app.tapTab('LoginScreen');
    await app.logIn(THANDI.username, THANDI.password);
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(app.visibleScreen()).toBe('HomeScreen');
    await page.waitForSelector('#joinModal.show', {
      state: 'detached',
      timeout: 5000,
    });
    expect(await site.loggedIn()).toBe(true);
  },
  60000,
);

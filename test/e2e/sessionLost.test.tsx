// The site ends the session by itself; the app follows at the next load end.
import { AFTER_LOGIN, PRE_LOGIN, app, site, useJourneys } from './story';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

journey(
  'losing the session',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    // The site's own logout: the server ends the session and clears the cookie.
    await site.click('a.header-logout');
    await app.waitFor(async () => expect(await site.loggedIn()).toBe(false));

    await app.waitForScreen('LoginScreen', 15000);
    await app.waitForTabs(PRE_LOGIN);
    await site.waitForPath('/sign-in');

    await app.logIn(THANDI.username, THANDI.password);
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(await site.loggedIn()).toBe(true);
  },
  60000,
);

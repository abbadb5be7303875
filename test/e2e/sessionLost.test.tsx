// The site ends the session while the user is away at the payment provider;
// the app follows once the page it comes back to has been checked.
import { AFTER_LOGIN, PRE_LOGIN, app, site, useJourneys } from './story';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

journey(
  'losing the session',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    // The site's own Deposit control, with the Home tab active.
    await site.click('.header-deposit-btn');
    await app.waitFor(async () => expect(await site.depositOpen()).toBe(true));
    await site.goToProvider();

    await site.endSessionOnServer();
    await site.payAndReturn();
    // Logged-out reports are held back for a while after a return, so a
    // slow session restore does not flicker; then the page is asked again.
    expect(app.tabs()).toEqual(AFTER_LOGIN);
    await app.waitForScreen('LoginScreen', 15000);
    await app.waitForTabs(PRE_LOGIN);
    await site.waitForPath('/sign-in');
    expect(await site.loggedIn()).toBe(false);

    await app.logIn(THANDI.username, THANDI.password);
    await app.waitForTabs(AFTER_LOGIN, 20000);
    expect(await site.loggedIn()).toBe(true);
  },
  60000,
);

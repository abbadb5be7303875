// Moving around the site with the native tabs, notifications and in-app
// messages, while logged in.
import { app, bridge, site, useJourneys } from './story';

const journey = useJourneys();

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

/**
 * Repeats the read until it gives the expected value, failing after the default 10 s. The `site`
 * readers can be passed bare because they refer to `site`, not `this`.
 */
async function siteShows(read: () => Promise<boolean>, expected: boolean) {
  await app.waitFor(async () => expect(await read()).toBe(expected));
}

journey(
  'betslip and promotions from the tab bar',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.tapTab('PromoScreen');
    await site.waitForPath('/page/Promotions');

    // From the promotions page this tab has two effects to wait for: the move to /sports, then the
    // slip opening there.
    await app.tapTab('BetSlipScreen');
    await site.waitForPath('/sports');
    await siteShows(site.slipOpen, true);

    await app.tapTab('PromoScreen');
    await site.waitForPath('/page/Promotions');
    await siteShows(site.slipOpen, false);

    // The site's own close control reports the slip's state to the app.
    await app.tapTab('BetSlipScreen');
    await siteShows(site.slipOpen, true);
    // Marked before the click: a report posted before a later mark would be skipped, and the wait
    // would time out.
    const from = bridge.mark();
    await site.click('.mobile-slip-close');
    await siteShows(site.slipOpen, false);
    // '{' matches by prefix, so text messages such as 'USER_ID:' are passed over and the first
    // JSON message after the mark must be this report.
    const report = await bridge.next('{', from);
    expect(JSON.parse(report.data)).toMatchObject({
      type: 'BETSLIP_STATE_CHANGED',
      isOpen: false,
    });
  },
  60000,
);

journey(
  'a notification in the inbox and an in-app message',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.receiveNotification({
      notificationId: 'n-1',
      title: 'Boosted odds',
      body: 'Tonight only',
      launchURL: `${site.demo.origin}/lotto`,
    });
    await app.tapTab('NotificationScreen');
    await app.waitForScreen('NotificationScreen');
    await app.seesText('Boosted odds');
    // Waits for the badge first, since `showsTextIn` reads once and throws when the element is
    // absent.
    await app.sees('unread-badge');
    expect(app.showsTextIn('unread-badge', '1')).toBe(true);

    await app.press('Boosted odds');
    await app.waitForScreen('HomeScreen');
    await site.waitForPath('/lotto');
    expect(app.activeTab()).toBe('HomeScreen');

    // The lotto page has a slip of its own: the tab opens it there.
    await app.tapTab('BetSlipScreen');
    await siteShows(site.slipOpen, true);
    await app.clickInAppMessage('com.korvana:/page/Promotions');
    await site.waitForPath('/page/Promotions');
    // The message moves the page but not the selected tab; the bet slip tab has no screen of its
    // own and shows the site in HomeScreen.
    expect(app.activeTab()).toBe('BetSlipScreen');
    expect(app.visibleScreen()).toBe('HomeScreen');
  },
  60000,
);

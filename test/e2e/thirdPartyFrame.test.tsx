// A third party's chat widget in the site, saying the app's own words to its
// parent and to any bridge it finds: none of it steers the app.
import { AFTER_LOGIN, app, bridge, device, site, useJourneys } from './story';

const journey = useJourneys({ variant: 'chat-widget' });

journey(
  "the widget's messages change nothing",
  async () => {
    await app.firstLaunchLoggedIn('thandi@example.com', 'Demo1234!', 'skip');
    await bridge.next('USER_ID: u-10231');
    await app.tapTab('HomeScreen');
    await site.waitForPath('/sports');

    // The widget speaks at once and again 1.5 s after it loads.
    const page = await site.page();
    const widget = page.frame({ url: /\/chat$/ });
    expect(widget).not.toBeNull();
    await widget!.waitForFunction(
      () => ((window as any).widgetSent || []).length > 0,
    );
    await app.wait(2500);

    expect(site.demo.widgetRequests.map(r => r.path)).toContain('/chat');
    // Android's bridge is in every frame: the widget's words reach the app
    // too, with the widget's origin, and the app leaves them.
    expect(
      bridge.since(
        0,
        m =>
          m.data.startsWith('USER_ID:') && m.url.startsWith(site.demo.origin),
      ),
    ).toEqual(['USER_ID: u-10231']);
    expect(device.callsOf('push', 'login').map(c => c.args)).toEqual([
      ['u-10231'],
    ]);
    expect(
      device.callsOf('attribution', 'setCustomerUserId').map(c => c.args),
    ).toEqual([['u-10231']]);
    expect(
      device
        .callsOf('attribution', 'logEvent')
        .filter(c => c.args[0] === 'af_purchase' || c.args[0] === 'deposit'),
    ).toEqual([]);
    expect(await site.path()).toBe('/sports');
    expect(await site.loggedIn()).toBe(true);
    expect(await site.depositOpen()).toBe(false);
    expect(app.tabs()).toEqual(AFTER_LOGIN);
  },
  90000,
);

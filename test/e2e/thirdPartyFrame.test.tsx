// A third party's chat widget in the site, saying the app's own words to its
// parent and to any bridge it finds, labelled as each kind of phone labels a
// frame's message: none of it steers the app.
import { isSiteUrl } from '../../src/bridge';
import { driver } from '../webview';
import { AFTER_LOGIN, app, bridge, device, site, useJourneys } from './story';

const journey = useJourneys({ variant: 'chat-widget' });

const labellings = [
  // The web message listener: the sender frame's origin.
  { phone: 'current Android', os: 'android', mainPage: false },
  // The library's fall-back without it: the main page's address.
  { phone: 'old Android', os: 'android', mainPage: true },
  // WebKit's handler in every frame: the frame's own full address.
  { phone: 'iOS', os: 'ios', mainPage: false },
] as const;

describe.each(labellings)('on $phone', ({ os, mainPage }) => {
  journey(
    "the widget's messages change nothing",
    async () => {
      device.state.os = os;
      driver.labelMessagesWithMainPage(mainPage);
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

      // Its words reached the app, with the label this phone gives them.
      const claims = bridge.since(
        0,
        m => m.data.startsWith('USER_ID:') && m.data.includes('attacker-777'),
      );
      expect(claims.length).toBeGreaterThan(0);
      const labels = driver.messages
        .filter(m => m.data.includes('attacker-777'))
        .map(m => isSiteUrl(m.url, site.demo.origin));
      expect(labels.every(onSite => onSite === mainPage)).toBe(true);

      // The app is as the user left it.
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
      expect(device.callsOf('crashReporting', 'siteDrift')).toEqual([]);
      expect(await site.path()).toBe('/sports');
      expect(await site.loggedIn()).toBe(true);
      expect(await site.depositOpen()).toBe(false);
      expect(app.tabs()).toEqual(AFTER_LOGIN);
    },
    90000,
  );
});

// What users meet around the site: no connection, a failing server, the back
// button, the web process ending, new windows, links for other apps, a
// document upload and links that open the app.
import net from 'net';
import { act, screen } from '@testing-library/react-native';
import {
  AFTER_LOGIN,
  BASE,
  PRE_LOGIN,
  app,
  bridge,
  device,
  site,
  useJourneys,
} from './story';

const { driver } = require('../webview') as typeof import('../webview');

const journey = useJourneys();
const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

async function online(on: boolean) {
  // The view's network first, so the app's own retry meets a working one.
  await driver.setOffline(!on);
  await act(async () => device.setOnline(on));
}

/** Puts a link into the site's page, as an operator's markup would have it. */
let linksAdded = 0;
async function addLink(id: string, href: string, target?: string) {
  const page = await site.page();
  const top = 80 + 40 * (linksAdded++ % 8);
  await page.evaluate(
    ([linkId, linkHref, linkTarget, linkTop]) => {
      const a = document.createElement('a');
      a.id = linkId;
      a.href = linkHref;
      a.textContent = linkId;
      if (linkTarget) {
        a.target = linkTarget;
      }
      a.style.cssText = `position:fixed;top:${linkTop}px;left:10px;z-index:99999;background:#fff`;
      document.body.append(a);
    },
    [id, href, target ?? '', String(top)],
  );
  return page;
}

function opened(): string[] {
  return device.callsOf('links').map(c => `${c.op} ${String(c.args[0])}`);
}

async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise(resolve => server.close(resolve));
  return port;
}

async function reason(): Promise<string> {
  await app.sees('load-error');
  return screen.getByTestId('load-error-reason').props.children as string;
}

journey(
  'offline at launch: the error screen with tabs, then the site as soon as the phone is online',
  async () => {
    await online(false);
    await app.firstLaunch();
    expect(await reason()).toMatch(/offline/);
    await app.waitForTabs([...PRE_LOGIN]);
    await online(true);
    await app.waitForGone('load-error', 15000);
    await app.waitForScreen('LoginScreen', 15000);
  },
  60000,
);

journey(
  'the site answers 500: the error screen, then "Try again" shows the site',
  async () => {
    driver.serverAnswers(BASE, 500);
    await app.firstLaunch();
    expect(await reason()).toMatch(/trouble/);
    await app.waitForTabs([...PRE_LOGIN]);
    // The server stays broken: trying again shows the screen again.
    await app.press('Try again');
    await app.wait(500);
    await app.sees('load-error');
    driver.serverAnswers(BASE, null);
    await app.press('Try again');
    await app.waitForGone('load-error', 15000);
    await app.waitForScreen('LoginScreen', 15000);
  },
  60000,
);

// An operator's error page keeps the site's header, and that header shows
// the Login control: the server that failed could not tell who is in.
const BRANDED_ERROR_PAGE = `<!doctype html><title>Sorry</title>
<header class="site-header"><a class="header-login" href="/sign-in">Login</a></header>
<h1>Something went wrong on our side</h1>`;

journey(
  'the site answers 500 to a logged-in user: an error page says nothing of the login',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await site.waitForPath('/sports');
    // The phone ends the web process; the site is down when the app loads
    // its page again.
    const from = bridge.mark();
    driver.serverAnswers(BASE, 500, BRANDED_ERROR_PAGE);
    try {
      await driver.endWebProcess();
      expect(await reason()).toMatch(/trouble/);
      // The page scripts run in the error page too.
      await bridge.next('LOGIN_STATUS:', from, 15000);
      await app.wait(500);
      expect(device.callsOf('push', 'logout')).toEqual([]);
      expect(app.tabs()).toEqual([...AFTER_LOGIN]);
      expect(await site.path()).toBe('/sports');
    } finally {
      driver.serverAnswers(BASE, null);
    }
    await app.press('Try again');
    await app.waitForGone('load-error', 15000);
    await app.waitFor(async () => expect(await site.loggedIn()).toBe(true));
    expect(app.tabs()).toEqual([...AFTER_LOGIN]);
  },
  60000,
);

/** Android's default for Back leaves the app in the background; iOS has no button. */
async function leftByBack() {
  const { appState } = device.state;
  expect(appState).toBe(
    device.state.os === 'android' ? 'background' : 'active',
  );
  if (appState !== 'active') {
    await act(async () => device.setAppState('active'));
  }
}

journey(
  'back goes through three site pages, then the platform default, which leaves the app in the background',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    const start = await site.path();
    for (const path of ['/lotto', '/casino', '/page/Promotions']) {
      await app.clickInAppMessage(`com.korvana:${path}`);
      await site.waitForPath(path);
    }
    // On another screen the button is the platform's.
    await app.tapTab('NotificationScreen');
    expect(device.pressBack()).toBe('default');
    await leftByBack();
    await app.tapTab('HomeScreen');
    await site.waitForPath('/sports');
    await app.clickInAppMessage('com.korvana:/page/Promotions');
    await site.waitForPath('/page/Promotions');

    for (const path of ['/sports', '/page/Promotions', '/casino']) {
      expect(device.pressBack()).toBe('handled');
      await site.waitForPath(path);
    }
    let presses = 0;
    while (device.pressBack() === 'handled') {
      presses += 1;
      expect(presses).toBeLessThan(8);
      await app.wait(400);
    }
    expect(device.callsOf('backButton', 'default')).toHaveLength(2);
    await leftByBack();
    // Back in the foreground: the same run, on the site's first page.
    await app.wait(500);
    expect(start).toBeTruthy();
    expect(await site.path()).toBe(start);
    expect(await site.loggedIn()).toBe(true);
    expect(app.tabs()).toEqual(AFTER_LOGIN);
  },
  90000,
);

journey(
  'the web process ends mid-session: the page comes back, logged in, tabs unchanged',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.clickInAppMessage('com.korvana:/lotto');
    await site.waitForPath('/lotto');
    const from = driver.messages.length;
    await driver.endWebProcess();
    await site.waitForPath('/lotto', 15000);
    const status = await driver.waitForMessage(
      m =>
        driver.messages.indexOf(m) >= from &&
        m.data.startsWith('LOGIN_STATUS:'),
      15000,
    );
    expect(status.data).toMatch(/LOGGED_IN/);
    expect(await site.loggedIn()).toBe(true);
    await app.waitForTabs([...AFTER_LOGIN]);
    expect(app.activeTab()).toBe('HomeScreen');
    // The page scripts are back: a tab still drives the site.
    await app.tapTab('PromoScreen');
    await site.waitForPath('/page/Promotions');
  },
  90000,
);

journey(
  'new windows load in the one view: a site link in place, an outside page as a trip',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    const page = await addLink('blank-link', `${BASE}/lotto`, '_blank');
    await page.click('#blank-link');
    await site.waitForPath('/lotto');
    expect(app.webViews()).toBe(1);

    const checkout = `${site.demo.providerOrigin}/checkout`;
    await page.evaluate(url => window.open(url, 'pay'), checkout);
    await site.waitForPath(checkout);
    // The usual return: the site's page again, logged in.
    const provider = await site.page();
    await provider.evaluate(url => {
      location.href = url;
    }, `${BASE}/casino`);
    await site.waitForPath('/casino', 15000);
    await app.waitFor(async () => expect(await site.loggedIn()).toBe(true));

    // A provider page that cannot be reached offers the way back.
    const port = await closedPort();
    await (
      await site.page()
    ).evaluate(url => window.open(url), `http://127.0.0.1:${port}/pay`);
    expect(await reason()).toMatch(/reached/);
    await app.press('Back to the site');
    await app.waitForGone('load-error', 15000);
    await site.waitForPath('/casino', 15000);
  },
  90000,
);

journey(
  'tel:, intent: and app links go where they belong, never to the web view',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await site.waitForPath('/sports');
    const fallback = 'https://wa.example/send?text=hi';
    const intent = `intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(
      fallback,
    )};end`;
    const page = await addLink('tel-link', 'tel:+27115550100');
    await addLink('intent-link', intent);
    await addLink(
      'any-app-intent-link',
      `intent://send?text=hi#Intent;scheme=whatsapp;S.browser_fallback_url=${encodeURIComponent(
        fallback,
      )};end`,
    );
    await addLink('app-link', 'com.korvana://lotto');
    await addLink('odd-link', 'gopher://example/1');

    await page.click('#tel-link');
    await app.waitFor(() =>
      expect(opened()).toEqual(['open tel:+27115550100']),
    );
    await page.click('#any-app-intent-link');
    await app.waitFor(() =>
      expect(opened()).toContain('open whatsapp://send?text=hi'),
    );
    // Meant for one app: Android is told to start that app's activity,
    // never whichever app takes the scheme; iOS has no packages, so the
    // intent's own fallback page.
    const fallbacks = () =>
      opened().filter(line => line === `open ${fallback}`).length;
    await page.click('#intent-link');
    if (device.state.os === 'android') {
      await app.waitFor(() =>
        expect(device.callsOf('android', 'startActivity')).toEqual([
          {
            service: 'android',
            op: 'startActivity',
            args: ['whatsapp://send?text=hi', 'com.whatsapp'],
          },
        ]),
      );
      expect(opened()).toContain('openInApp whatsapp://send?text=hi');
      expect(fallbacks()).toBe(0);
    } else {
      await app.waitFor(() => expect(fallbacks()).toBe(1));
    }
    expect(
      opened().filter(line => line.startsWith('open whatsapp:')),
    ).toHaveLength(1);
    // Without the app, the fallback page, whether the link names it or not.
    const before = fallbacks();
    device.state.externalSchemes = ['tel', 'https'];
    device.state.installedApps = device.state.installedApps.filter(
      a => a.id !== 'com.whatsapp',
    );
    await page.click('#any-app-intent-link');
    await app.waitFor(() => expect(fallbacks()).toBe(before + 1));
    await page.click('#intent-link');
    await app.waitFor(() => expect(fallbacks()).toBe(before + 2));
    expect(device.callsOf('android', 'startActivity')).toHaveLength(
      device.state.os === 'android' ? 1 : 0,
    );
    await page.click('#odd-link');
    await app.wait(300);
    expect(opened().some(line => line.includes('gopher'))).toBe(false);
    expect(await site.path()).toBe('/sports');
    expect(app.showsText(/We can't show this page/)).toBe(false);

    await page.click('#app-link');
    await site.waitForPath('/lotto');
  },
  60000,
);

journey(
  'a document upload on the verify page',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.clickInAppMessage('com.korvana:/my-account/verify');
    await site.waitForPath('/my-account/verify');
    const page = await site.page();
    driver.chooseFiles([
      {
        name: 'smart-id.png',
        mimeType: 'image/png',
        buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
      },
    ]);
    await page.click('#verify-file');
    await page.waitForSelector('.verify-picked');
    expect(driver.fileRequests).toEqual([
      {
        accept: 'image/*,application/pdf',
        capture: 'environment',
        multiple: false,
      },
    ]);
    await page.click('.verify-submit');
    await page.waitForSelector('.verify-sent');
    expect(await page.textContent('.verify-sent')).toContain('smart-id.png');
  },
  60000,
);

journey(
  'a deep link at launch and one while running move the site once logged in',
  async () => {
    device.state.launchLink = 'com.korvana://lotto';
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await site.waitForPath('/lotto', 15000);

    await act(async () => device.openLink('com.korvana://page/Promotions'));
    await site.waitForPath('/page/Promotions');
    // Only site paths: a link that names another host is ignored.
    await act(async () => device.openLink('com.korvana:////evil.example/x'));
    await app.wait(300);
    expect(await site.path()).toBe('/page/Promotions');
  },
  60000,
);

journey(
  'the Inbox tab counts unread notifications',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await app.receiveNotification({ notificationId: 'a', title: 'One' });
    await app.receiveNotification({ notificationId: 'b', title: 'Two' });
    // The badge is drawn for the eye; a screen reader hears it in the label.
    const inboxTab = () => screen.getByTestId('tab-NotificationScreen');
    await app.waitFor(() =>
      expect(inboxTab().props.accessibilityLabel).toBe('Inbox, 2 unread'),
    );
    await app.tapTab('NotificationScreen');
    await app.press('One');
    await app.waitFor(() =>
      expect(inboxTab().props.accessibilityLabel).toBe('Inbox, 1 unread'),
    );
  },
  60000,
);

journey(
  'a site link tapped while the app is busy moves the page once',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await site.waitForPath('/sports');
    // A page without a router: a move in place is a history push, which
    // (as many routers do) adds an entry even for the address it shows.
    const page = await addLink('busy-link', `${BASE}/casino?variant=no-router`);
    const moves: string[] = [];
    page.on('framenavigated', frame => {
      if (frame === page.mainFrame()) {
        moves.push(new URL(frame.url()).pathname);
      }
    });
    // A large render keeps the app's thread from the load question for
    // longer than Android waits for its answer.
    const release = driver.holdJs();
    await page.click('#busy-link', { noWaitAfter: true });
    if (device.state.os === 'android') {
      await page.waitForURL(url => url.pathname === '/casino');
    }
    await app.wait(400);
    release();
    await site.waitForPath('/casino');
    await app.wait(1500);
    expect(moves).toEqual(['/casino']);
    // One step back is the page before.
    expect(device.pressBack()).toBe('handled');
    await site.waitForPath('/sports');
  },
  60000,
);

// The site view against the demo site in a real Chromium. The page scripts'
// reports are posted from the page by hand, as those scripts would post them.
import React from 'react';
import { renderAsync, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { useDemoSite } from '../../../test/browser/useDemoSite';
import { SiteView } from '../SiteView';
import { pageReports } from '../../page';
import { clearFullLoadMarks, markFullLoad } from '../fullLoadPass';
import { navigateInSameWebView } from '../navigateInSameWebView';
import { sharedWebViewState } from '../../platform';
import { device } from '../../platform/sim';
import type { PostedMessage } from '../../../test/webview';
import { fromPageScripts } from '../../../test/pageMessages';

jest.mock(
  'react-native-webview',
  () => require('../../../test/webview').webViewModule,
);
const { driver } = require('../../../test/webview');

const site = useDemoSite();
const BASE = process.env.BASE_URL as string;

afterAll(() => driver.shutdown());

let props: {
  activeTab: string;
  onLoadFinish: jest.SpyInstance;
  checkUserIsLogged: jest.SpyInstance;
  LoginLoading: jest.SpyInstance;
};
let result: Awaited<ReturnType<typeof renderAsync>>;
let page: Page;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  driver.clearMessages();
  site.requests.length = 0;
  // What the page reports, as the site view writes it to the store.
  props = {
    activeTab: 'HomeScreen',
    onLoadFinish: jest.spyOn(pageReports, 'siteLoaded'),
    checkUserIsLogged: jest.spyOn(pageReports, 'loginResult'),
    LoginLoading: jest.spyOn(pageReports, 'loginBusy'),
  };
  result = await renderAsync(<SiteView activeTab={props.activeTab} />);
  page = await driver.page();
  await waitFor(
    () => expect(sharedWebViewState.currentUrl).toBe(`${BASE}/sports`),
    {
      timeout: 10000,
    },
  );
  // iOS reports a load when it allows it, before the page has it.
  await page.waitForURL(`${BASE}/sports`, { waitUntil: 'load' });
});

afterEach(async () => {
  await result.unmountAsync();
  // Let the re-injection timer of the last load end run while logs are muted.
  await new Promise(resolve => setTimeout(resolve, 150));
  clearFullLoadMarks();
  jest.restoreAllMocks();
});

// As the app's page scripts post, sealed with a key of this document.
const post = (text: string) =>
  page.evaluate(
    t => (window as any).ReactNativeWebView.postMessage(t),
    fromPageScripts(text),
  );
const path = () => page.evaluate(() => location.pathname + location.search);
const documentLoads = (p: string) =>
  site.requests.filter(r => r.method === 'GET' && r.path === p).length;

async function siteReady() {
  await post('STOP_LOADING: true');
  await waitFor(() => expect(props.onLoadFinish).toHaveBeenCalled());
}

/** Marks the current document; the mark survives in-page moves only. */
async function markDocument() {
  await page.evaluate(() => ((window as any).sameDocument = true));
}
const sameDocument = () =>
  page.evaluate(() => (window as any).sameDocument === true);

it('allows the first load and its redirect, then moves the site by its router', async () => {
  expect(documentLoads('/')).toBe(1);
  expect(documentLoads('/sports')).toBe(1);
  await siteReady();
  await markDocument();
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '/casino?game=7';
    link.id = 'plain-link';
    link.textContent = 'Casino';
    document.body.appendChild(link);
  });
  // Clicked in the page: a logged-out page may already show the site's
  // sign-in form over the link.
  await page.evaluate(() => document.getElementById('plain-link')!.click());
  await waitFor(async () => expect(await path()).toBe('/casino?game=7'));
  expect(await sameDocument()).toBe(true);
  expect(documentLoads('/casino?game=7')).toBe(0);
  await driver.waitForMessage('NAVIGATION_METHOD: router.push');
});

// Android asks nothing about a POST load: the return shows in the page's
// own move alone.
it.each(['GET', 'POST'] as const)(
  'detects a round trip through the payment provider, back by %s',
  async method => {
    await siteReady();
    // The page's own check of the first load (its header still shows Login)
    // comes before the trip this test is about, and before the login: a
    // user-record read after it would report the login at once.
    await driver.waitForMessage('LOGIN_STATUS: NOT_LOGGED_IN');
    // Strings, not functions: the test's own transpiled helpers do not exist in the page.
    await page.evaluate(`fetch('/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'thandi@example.com', password: 'Demo1234!' }),
  })`);
    props.checkUserIsLogged.mockClear();
    // Stands in for the page scripts' login check, to time it; the assembly's
    // own definition is ignored so the stand-in stays in place.
    await page.addInitScript(`(function () {
    var check = function () {
      window.ReactNativeWebView.postMessage('CHECKED ' + location.pathname);
    };
    Object.defineProperty(window, 'checkIfUserLoggedIn', {
      configurable: true,
      get: function () { return check; },
      set: function () {},
    });
  })();`);
    const checkout: string = await page.evaluate(`fetch('/api/payments', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount: 50 }),
  }).then(res => res.json()).then(payment => payment.checkoutUrl)`);
    await page.evaluate(url => location.assign(url), checkout);
    await page.waitForURL(`${site.providerOrigin}/**`);
    await waitFor(() =>
      expect(sharedWebViewState.currentUrl).toContain(site.providerOrigin),
    );

    // The provider's page cannot log the user out, bind an id or move the app.
    await post('LOGIN_STATUS: NOT_LOGGED_IN');
    await post('USER_ID: x');
    await post('NAVIGATION_NEEDED: /sign-in');
    await driver.waitForMessage('NAVIGATION_NEEDED: /sign-in');
    expect(props.checkUserIsLogged).not.toHaveBeenCalled();
    expect(device.state.calls).toEqual([]);
    expect(page.url()).toContain(site.providerOrigin);

    driver.clearMessages();
    // The provider sends the user back with a full load of a site page.
    const paymentId = new URL(checkout).searchParams.get('payment');
    // Taken before the return starts: the delayed check can only come later.
    const back = Date.now();
    await page.evaluate(
      ([url, how]) => {
        if (how === 'GET') {
          location.assign(url);
          return;
        }
        const form = document.createElement('form');
        form.method = 'post';
        form.action = url;
        document.body.append(form);
        form.submit();
      },
      [`${BASE}/payment/return?payment=${paymentId}`, method],
    );
    await page.waitForURL(`${BASE}/**`);
    await page.waitForLoadState('load');
    await post('LOGIN_STATUS: NOT_LOGGED_IN');
    await driver.waitForMessage('LOGIN_STATUS: NOT_LOGGED_IN');
    // The returned page may report the signed-in user on its own meanwhile.
    expect(props.checkUserIsLogged).not.toHaveBeenCalledWith(false);

    const checked = await driver.waitForMessage('CHECKED', 8000);
    expect(checked.time - back).toBeGreaterThanOrEqual(3000);
    expect(new URL(page.url()).pathname).toBe('/payment/return');
  },
  30000,
);

// A 3-D Secure check in a frame of the site page: its loads neither move
// the page nor count as a trip outside and back.
it('leaves inner frames alone, same-origin and cross-origin', async () => {
  await siteReady();
  // The page's own first check (logged out: the app may send it to sign in)
  // settles before the frames come.
  await driver.waitForMessage('LOGIN_STATUS:');
  await new Promise(resolve => setTimeout(resolve, 500));
  await page.waitForLoadState('load');
  const before = page.url();
  await markDocument();
  await page.evaluate(
    ([own, outside]) => {
      for (const src of [own, outside].filter(Boolean)) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }
    },
    ['/page/widget', `${site.providerOrigin}/checkout?payment=none`],
  );
  const framePaths = () => page.frames().map(f => f.url());
  await waitFor(() =>
    expect(framePaths()).toEqual([
      before,
      `${BASE}/page/widget`,
      `${site.providerOrigin}/checkout?payment=none`,
    ]),
  );
  // The outside frame sends itself back to the site.
  await page.frames()[2].evaluate(url => location.assign(url), `${BASE}/lotto`);
  await waitFor(() =>
    expect(page.frames().map(f => new URL(f.url()).pathname)).toContain(
      '/lotto',
    ),
  );
  await new Promise(resolve => setTimeout(resolve, 500));
  expect(page.url()).toBe(before);
  expect(await sameDocument()).toBe(true);
  expect(console.log).not.toHaveBeenCalledWith(
    '[WebView] Cross-origin redirect detected:',
    expect.anything(),
    expect.anything(),
    expect.anything(),
  );
});

it('resets the login status and sends a site page to /sign-in on a logged-out report', async () => {
  await siteReady();
  // The page's own first check sends it to /sign-in; back on a site page
  // with that answer done, the report below is the only one in play.
  await driver.waitForMessage('LOGIN_STATUS:');
  await waitFor(async () => expect(await path()).toBe('/sign-in'));
  await new Promise(resolve => setTimeout(resolve, 300));
  await page.evaluate(() => (window as any).router.push('/sports'));
  await waitFor(() =>
    expect(sharedWebViewState.currentUrl).toBe(`${BASE}/sports`),
  );
  await markDocument();
  // Recorded as already reported: without the reset, a later check on the
  // sign-in page would stay silent.
  await page.evaluate(() => {
    (window as any).__LOGIN_STATUS_STATE = {
      sent: true,
      status: 'NOT_LOGGED_IN',
    };
  });
  await post('LOGIN_STATUS: NOT_LOGGED_IN');
  const afterReport = driver.messages.length;
  await waitFor(async () => expect(await path()).toBe('/sign-in'));
  expect(props.checkUserIsLogged).toHaveBeenCalledWith(false);
  expect(props.LoginLoading).toHaveBeenCalledWith(false);
  // Either no check has run since the reset, or one ran and reported afresh.
  const state = await page.evaluate(() => (window as any).__LOGIN_STATUS_STATE);
  const reportedAgain = driver.messages
    .slice(afterReport)
    .some((m: { data: string }) => m.data.startsWith('LOGIN_STATUS:'));
  expect(reportedAgain || (state.sent === false && state.status === '')).toBe(
    true,
  );
  expect(await sameDocument()).toBe(true);
});

it('navigates a site without router and history once, by a full load', async () => {
  // Before the site is ready every load is allowed.
  await page.goto(`${BASE}/sports?variant=no-history`);
  // The app answers the page's own first check by moving a logged-out page
  // to /sign-in; that move, come in the middle, would cancel this one.
  await waitFor(async () => expect(await path()).toBe('/sign-in'), {
    timeout: 10000,
  });
  await page.waitForLoadState('load');
  await siteReady();
  driver.clearMessages();
  site.requests.length = 0;
  navigateInSameWebView('/casino', sharedWebViewState.webviewRef);
  await page.waitForURL(`${BASE}/casino`);
  await page.waitForLoadState('load');
  // Long enough for a refused load to have come round again.
  await new Promise(resolve => setTimeout(resolve, 500));
  expect(documentLoads('/casino')).toBe(1);
  // From /sports, before /casino was requested: a later move of the
  // logged-out /casino to /sign-in is the app's answer to the page's own
  // check, not this navigation. (Android names no sender path.)
  const casinoAt = site.requests.find(
    (r: { method: string; path: string }) =>
      r.method === 'GET' && r.path === '/casino',
  )!.time;
  expect(
    driver.messages.filter(
      (m: { data: string; time: number }) =>
        m.data.startsWith('NAVIGATION_METHOD:') && m.time <= casinoAt,
    ),
  ).toEqual([
    expect.objectContaining({
      data: 'NAVIGATION_METHOD: location.assign (RELOAD)',
    }),
  ]);
});

it.each([
  '/a"b\'c',
  '/</script><script>window.owned=1</script>',
  '/sep\u2028ara\u2029tor',
])('hands the hostile path %j to the site router unchanged', async hostile => {
  await page.evaluate(() => {
    const w = window as any;
    w.pushedPaths = [];
    const push = w.router.push;
    w.router.push = (p: string) => {
      w.pushedPaths.push(p);
      push(p);
    };
  });
  navigateInSameWebView(hostile, sharedWebViewState.webviewRef);
  await driver.waitForMessage('NAVIGATION_METHOD: router.push');
  expect(await page.evaluate(() => (window as any).pushedPaths)).toEqual([
    hostile,
  ]);
  expect(await page.evaluate(() => (window as any).owned)).toBeUndefined();
});

// Android runs the page scripts only after the load event: by then a site
// has often read the user record and pushed its first events.
// A site that reports a deposit as soon as its page starts, or from its
// DOMContentLoaded listener together with a read of its user record (on
// iOS the load-time script runs only after those listeners).
const EARLY_DEPOSIT = `window.dataLayer = window.dataLayer || [];
    window.dataLayer.push({ event: 'gtm-depositSuccess', transactionId: 'p-1', amount: 50 });`;
it.each([
  ['as its page starts', EARLY_DEPOSIT],
  [
    'in its DOMContentLoaded listener, reading its user record there too',
    `document.addEventListener('DOMContentLoaded', function () {
      ${EARLY_DEPOSIT}
      fetch('/user/me', { credentials: 'include' });
    });`,
  ],
])(
  'captures the deposit state read at start and a deposit event pushed %s, each once',
  async (_when, siteScript) => {
    await page.evaluate(`fetch('/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'thandi@example.com', password: 'Demo1234!' }),
  })`);
    await page.addInitScript(`(function () {
    if (window !== window.top) return;
    ${siteScript}
  })();`);
    driver.clearMessages();
    // A full load of ours, which the view lets through.
    markFullLoad(page.url());
    // Only the new document's reports count: the old one may still report
    // the login it just saw.
    let committed = Infinity;
    page.once('framenavigated', () => (committed = Date.now()));
    await page.reload();
    await driver.waitForMessage('AF_DEPOSIT_STATE:');
    await driver.waitForMessage((m: PostedMessage) =>
      m.data.includes('gtm-depositSuccess'),
    );
    // Later re-injections and the site's own later reads add nothing.
    await new Promise(resolve => setTimeout(resolve, 1000));
    const sent: string[] = driver.messages
      .filter((m: PostedMessage) => m.time >= committed)
      .map((m: PostedMessage) => m.data);
    expect(sent.filter(d => d.startsWith('AF_DEPOSIT_STATE:'))).toEqual([
      'AF_DEPOSIT_STATE:HAS_DEPOSITS',
    ]);
    expect(
      sent.filter(
        d => d.startsWith('GTM_EVENT:') && d.includes('gtm-depositSuccess'),
      ),
    ).toHaveLength(1);
  },
);

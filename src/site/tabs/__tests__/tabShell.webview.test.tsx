// The tab shell with the real site view, login screen and page scripts,
// driving the demo site in Chromium: native taps in, site changes out.
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { useDemoSite } from '../../../../test/browser/useDemoSite';
import { sharedWebViewState } from '../../../platform';
import { device } from '../../../platform/sim';
import { LanguageProvider } from '../../../ui';
import { BottomNavigation } from '../../BottomNavigation';
import { markFullLoad } from '../../fullLoadPass';
import { afterLoginTABS, preLoginTABS } from '../registry';

jest.mock(
  'react-native-webview',
  () => require('../../../../test/webview').webViewModule,
);
const { driver } =
  require('../../../../test/webview') as typeof import('../../../../test/webview');

const site = useDemoSite();
const BASE = process.env.BASE_URL as string;
const PASSWORD = 'Demo1234!';
const LONG = { timeout: 20000 };

afterAll(() => driver.shutdown());

let page: Page;
let view: Awaited<ReturnType<typeof renderAsync>> | undefined;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  driver.clearMessages();
  // No sensor: the enrolment offer stays out of these journeys.
  device.state.sensor = null;
});

afterEach(async () => {
  await view?.unmountAsync();
  view = undefined;
  // Page timers that report after the view is gone run while logs are muted.
  await new Promise(resolve => setTimeout(resolve, 200));
  jest.restoreAllMocks();
});

async function mountShell() {
  view = await renderAsync(
    <LanguageProvider>
      <BottomNavigation />
    </LanguageProvider>,
  );
  page = await driver.page();
  // Page time runs on, but can be jumped past long waits.
  await page.clock.install();
}

// Tabs are labelled for people; tests know them by their ids.
const tabName = (tab: { props: { testID?: string } }) =>
  tab.props.testID?.replace(/^tab-/, '');

function tabNames() {
  const bar = screen.queryByTestId('tab-bar');
  return bar
    ? within(bar)
        .getAllByRole('tab')
        .map(b => tabName(b) as string)
    : null;
}
const activeTab = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole('tab')
    .find(b => b.props.accessibilityState?.selected === true)
    ?.props.testID?.replace(/^tab-/, '');

function visibleScreen() {
  return ['HomeScreen', 'LoginScreen', 'NotificationScreen'].find(
    name =>
      !screen.getByTestId(`screen-${name}`, { includeHiddenElements: true })
        .props.accessibilityElementsHidden,
  );
}

const PRE_LOGIN = preLoginTABS.map(tab => tab.name as string);
const AFTER_LOGIN = afterLoginTABS.map(tab => tab.name as string);

async function waitForLoginScreen() {
  await waitFor(() => expect(visibleScreen()).toBe('LoginScreen'), LONG);
  expect(tabNames()).toEqual(PRE_LOGIN);
  expect(activeTab()).toBe('LoginScreen');
}

async function typedLogin(user: string) {
  driver.clearMessages();
  await fireEventAsync.changeText(screen.getByTestId('login-username'), user);
  await fireEventAsync.changeText(
    screen.getByTestId('login-password'),
    PASSWORD,
  );
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  await driver.waitForMessage('START_LOGIN_LOADING: TRUE', 20000);
  await page.waitForSelector('a.header-logout', { timeout: 20000 });
  // The site has logged in; its post-submit check need not wait 8 s more.
  await page.clock.fastForward(8000);
  await waitFor(() => expect(tabNames()).toEqual(AFTER_LOGIN), LONG);
  expect(activeTab()).toBe('HomeScreen');
  expect(visibleScreen()).toBe('HomeScreen');
}

const pathname = () => page.evaluate(() => location.pathname);
const shown = (selector: string) =>
  page.evaluate(s => {
    const el = document.querySelector(s);
    return !!el && getComputedStyle(el).display !== 'none';
  }, selector);
const loggedInOnSite = () =>
  page.evaluate(() => !!document.querySelector('a.header-logout'));

async function tap(tab: string) {
  await fireEventAsync.press(screen.getByTestId(`tab-${tab}`));
}

async function siteMovesTo(path: string) {
  await waitFor(async () => expect(await pathname()).toBe(path), LONG);
}

/**
 * Counts what the page gains from now on, in this document: observers
 * watching the whole page (until they disconnect), viewport elements and
 * style elements.
 */
async function countPageAdditions() {
  await page.evaluate(() => {
    const w = window as any;
    const wide = new Set<MutationObserver>();
    w.__wideObservers = wide;
    const proto = MutationObserver.prototype;
    const observe = proto.observe;
    const disconnect = proto.disconnect;
    proto.observe = function (target, options) {
      if (
        options?.subtree &&
        (target === document ||
          target === document.body ||
          target === document.documentElement)
      ) {
        wide.add(this);
      }
      return observe.call(this, target, options);
    };
    proto.disconnect = function () {
      wide.delete(this);
      return disconnect.call(this);
    };
    w.__sameDocument = true;
  });
  return () =>
    page.evaluate(() => ({
      sameDocument: (window as any).__sameDocument === true,
      observers: (window as any).__wideObservers.size,
      viewports: document.querySelectorAll('meta[name="viewport"]').length,
      styles: document.querySelectorAll('style').length,
    }));
}

/** Logs in through the login screen, then lets the site move to startPath. */
async function loggedInOn(startPath: string) {
  await mountShell();
  await waitForLoginScreen();
  await typedLogin('thandi@example.com');
  if (startPath !== (await pathname())) {
    await page.evaluate(p => (window as any).router.push(p), startPath);
    await siteMovesTo(startPath);
  }
}

describe('typed login', () => {
  it.each([
    ['one-step', 'default', 'thandi@example.com', false],
    ['two-step', 'two-step', '0821234567', true],
  ])(
    'on the %s form ends with the after-login tabs',
    async (_form, variant, user, twoSteps) => {
      await mountShell();
      await waitForLoginScreen();
      // The site reaches its sign-in page first (by its own Login link or
      // the app's move); then a fresh visit of that page in the form asked for.
      await siteMovesTo('/sign-in');
      const signIn = `${BASE}/sign-in?variant=${variant}`;
      markFullLoad(signIn);
      await page.goto(signIn);
      await waitForLoginScreen();
      await typedLogin(user);
      expect(await loggedInOnSite()).toBe(true);
      const askedForPassword = driver.messages.some(
        m => m.data === 'AUTOLOGIN:USERNAME_FILLED_AWAITING_PASSWORD',
      );
      expect(askedForPassword).toBe(twoSteps);
    },
    60000,
  );
});

describe('before login', () => {
  it.each([
    ['the Join tab', () => tap('JoinScreen')],
    [
      '"Create it now"',
      () => fireEventAsync.press(screen.getByText('Create it now')),
    ],
  ])('%s shows the site with its join dialog', async (_name, press) => {
    await mountShell();
    await waitForLoginScreen();
    await press();
    await waitFor(
      async () =>
        expect(
          await page.evaluate(() =>
            document.getElementById('joinModal')!.classList.contains('show'),
          ),
        ).toBe(true),
      LONG,
    );
    expect(visibleScreen()).toBe('HomeScreen');
    expect(activeTab()).toBe('JoinScreen');
  });

  it('an in-app message click leads the site to its path and leaves the screen as it is', async () => {
    await mountShell();
    await waitForLoginScreen();
    await act(async () =>
      device.clickInAppMessage('com.korvana://page/Promotions'),
    );
    await siteMovesTo('/page/Promotions');
    expect(visibleScreen()).toBe('LoginScreen');
    expect(activeTab()).toBe('LoginScreen');
    // An anchor move on that page (Android ends it as a page load) keeps it.
    await page.evaluate(() => (location.hash = 'terms'));
    await new Promise(resolve => setTimeout(resolve, 2000));
    expect(await pathname()).toBe('/page/Promotions');
  });
});

describe('after login', () => {
  it.each(['/sports', '/casino'])(
    'the Deposit tab opens the deposit panel from %s',
    async start => {
      await loggedInOn(start);
      await tap('DepositScreen');
      await waitFor(
        async () => expect(await shown('.deposit-modal')).toBe(true),
        LONG,
      );
      expect(await pathname()).toBe('/sports');
      expect(activeTab()).toBe('DepositScreen');
      expect(visibleScreen()).toBe('HomeScreen');
    },
    60000,
  );

  it('the Betslip tab from the promotions goes to the sports home and opens the slip', async () => {
    await loggedInOn('/page/Promotions');
    await tap('BetSlipScreen');
    await waitFor(
      async () => expect(await shown('.mobile-slip-container')).toBe(true),
      LONG,
    );
    expect(await pathname()).toBe('/sports');
  }, 60000);

  it.each([
    ['HomeScreen', '/sports'],
    ['PromoScreen', '/page/Promotions'],
  ])(
    '%s closes the open slip and deposit panel and goes to %s',
    async (tab, path) => {
      await loggedInOn('/sports');
      await tap('DepositScreen');
      await waitFor(
        async () => expect(await shown('.deposit-modal')).toBe(true),
        LONG,
      );
      // The Deposit tab closes the slip, so the site's own toggle opens it.
      await page.evaluate(() =>
        document.getElementById('mobile-header-slip-toggle')!.click(),
      );
      await waitFor(async () =>
        expect(await shown('.mobile-slip-container')).toBe(true),
      );
      await tap(tab);
      await waitFor(async () => {
        expect(await pathname()).toBe(path);
        expect(await shown('.deposit-modal')).toBe(false);
        expect(await shown('.mobile-slip-container')).toBe(false);
      }, LONG);
    },
    60000,
  );

  // iOS reports each history push as a load end: none may act as a page
  // load, or every press would add page-wide observers and elements.
  it('sixty tab presses leave the page with the observers and elements of one', async () => {
    await loggedInOn('/sports');
    const counts = await countPageAdditions();
    const press = async (tab: string, path: string) => {
      await tap(tab);
      await siteMovesTo(path);
    };
    await press('PromoScreen', '/page/Promotions');
    await press('HomeScreen', '/sports');
    // Let the load ends of those moves (and their timers) pass.
    await new Promise(resolve => setTimeout(resolve, 500));
    const afterOne = await counts();
    for (let i = 0; i < 29; i++) {
      await press('PromoScreen', '/page/Promotions');
      await press('HomeScreen', '/sports');
    }
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(afterOne.sameDocument).toBe(true);
    expect(await counts()).toEqual(afterOne);
  }, 120000);

  // Android ends every fragment move as a page load, and its library runs
  // the load-time script again in the same document.
  it('sixty in-page anchor moves leave the page as one does', async () => {
    await loggedInOn('/sports');
    const counts = await countPageAdditions();
    const move = async (hash: string) => {
      await page.evaluate(h => (location.hash = h), hash);
      await waitFor(async () =>
        expect(await page.evaluate(() => location.hash)).toBe(`#${hash}`),
      );
    };
    await move('odds');
    await new Promise(resolve => setTimeout(resolve, 500));
    const afterOne = await counts();
    for (let i = 0; i < 59; i++) {
      await move(`odds-${i}`);
    }
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(afterOne.sameDocument).toBe(true);
    expect(await counts()).toEqual(afterOne);
    expect(await pathname()).toBe('/sports');
  }, 120000);

  // The provider's page has no site router: a move there is a full load.
  it.each(['an inbox tap', 'an in-app message click'])(
    "%s on the payment provider's page brings the user back to the site page",
    async how => {
      await loggedInOn('/sports');
      await act(async () =>
        device.receiveNotification({
          notificationId: 'n-2',
          title: 'Weekend boost',
          launchURL: `${BASE}/page/Promotions`,
        }),
      );
      await page.evaluate(
        url => location.assign(url),
        `${site.providerOrigin}/checkout?payment=none`,
      );
      await page.waitForURL(`${site.providerOrigin}/**`);
      // The user acts once the app shows the provider's page.
      await waitFor(() =>
        expect(sharedWebViewState.currentUrl).toContain(site.providerOrigin),
      );
      if (how === 'an inbox tap') {
        await tap('NotificationScreen');
        await fireEventAsync.press(await screen.findByText('Weekend boost'));
      } else {
        await act(async () =>
          device.clickInAppMessage('com.korvana://page/Promotions'),
        );
      }
      await waitFor(
        () => expect(page.url()).toBe(`${BASE}/page/Promotions`),
        LONG,
      );
      expect(visibleScreen()).toBe('HomeScreen');
    },
    60000,
  );

  it('an inbox tap leads the site to the notification path and shows it', async () => {
    await loggedInOn('/sports');
    await act(async () =>
      device.receiveNotification({
        notificationId: 'n-1',
        title: 'Weekend boost',
        body: 'Double odds on the derby',
        launchURL: `${BASE}/page/Promotions`,
      }),
    );
    await tap('NotificationScreen');
    expect(visibleScreen()).toBe('NotificationScreen');
    await fireEventAsync.press(await screen.findByText('Weekend boost'));
    await siteMovesTo('/page/Promotions');
    expect(visibleScreen()).toBe('HomeScreen');
    expect(activeTab()).toBe('HomeScreen');
  }, 60000);
});

// The helper layer of the journeys: the whole app (gates included) on the
// simulated device, its web view shown by a real Chromium against the demo
// site. A journey reads as what the user does and sees; everything about
// rendering, waiting and reading the site lives here.
import fs from 'fs';
import path from 'path';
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
import type { DemoSiteOptions } from '../../demo-site/server/index.js';
import { useDemoSite } from '../browser/useDemoSite';
import { App, startApp } from '../../src/app';
import {
  afterLoginTABS,
  preLoginTABS,
  type TabName,
  type VisibleScreen,
} from '../../src/site';
import { resetNewRun } from '../setup/newRun';
import { sharedWebViewState } from '../../src/platform';
import { device, places } from '../../src/platform/sim';
import type { PostedMessage } from '../webview';

jest.mock('react-native-webview', () => require('../webview').webViewModule);
const { driver } = require('../webview') as typeof import('../webview');

export { device, places };
export const BASE = process.env.BASE_URL as string;
const APP_NAME = 'Korvana';
const RESULTS = path.join(__dirname, '..', '..', 'test-results', 'journeys');

export type Tab = TabName;
export type Screen = VisibleScreen;
type Match = string | RegExp | ((message: PostedMessage) => boolean);

export const PRE_LOGIN: Tab[] = preLoginTABS.map(tab => tab.name);
export const AFTER_LOGIN: Tab[] = afterLoginTABS.map(tab => tab.name);

// Tabs are labelled for people; tests know them by their ids.
const tabName = (tab: { props: { testID?: string } }) =>
  tab.props.testID?.replace(/^tab-/, '');

const SCREENS: Screen[] = ['HomeScreen', 'LoginScreen', 'NotificationScreen'];
const within_ = (ms: number) => ({ timeout: ms });

function matches(match: Match, message: PostedMessage): boolean {
  if (typeof match === 'string') {
    return message.data.startsWith(match);
  }
  if (match instanceof RegExp) {
    return match.test(message.data);
  }
  return match(message);
}

/** What the app printed during the journey, kept for a failure report. */
const appLog: string[] = [];
function captureConsole() {
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      appLog.push(
        `${level} ${args
          .map(a => (typeof a === 'string' ? a : safeJson(a)))
          .join(' ')}`,
      );
    });
  }
}

function safeJson(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let rendered: Awaited<ReturnType<typeof renderAsync>> | null = null;

/** Ends the app's run as the OS would: the tree and its web view go. */
async function endRun() {
  if (rendered) {
    const view = rendered;
    rendered = null;
    await view.unmountAsync();
  }
  await Promise.all(driver.views.map(v => v.close()));
  // A new process: the process-wide records start as at launch.
  resetNewRun();
}

async function startRun() {
  startApp(APP_NAME, App);
  rendered = await renderAsync(React.createElement(App));
}

/** What the user sees and does; one per journey. */
export const app = {
  /** The first launch on a new phone in Johannesburg: both gates are answered. */
  async firstLaunch() {
    await startRun();
    await app.press('Continue');
    await app.press('Proceed');
    await app.sees('tab-shell');
  },

  /** The app is closed and opened again; store and vault are kept. */
  /** A new run; `prepare` sets up the device before the app starts again. */
  async restart(prepare?: () => void) {
    await endRun();
    device.restart();
    prepare?.();
    driver.clearMessages();
    await startRun();
  },

  /** Presses the control showing this text. */
  async press(text: string, timeoutMs = 10000) {
    const control = await screen.findByText(text, {}, within_(timeoutMs));
    await fireEventAsync.press(control);
  },

  async pressId(testID: string, timeoutMs = 10000) {
    const control = await screen.findByTestId(testID, {}, within_(timeoutMs));
    await fireEventAsync.press(control);
  },

  async type(testID: string, text: string) {
    await fireEventAsync.changeText(screen.getByTestId(testID), text);
  },

  /** Waits until an element with this test id is on screen. */
  async sees(testID: string, timeoutMs = 10000) {
    await screen.findByTestId(testID, {}, within_(timeoutMs));
  },

  async waitForGone(testID: string, timeoutMs = 10000) {
    await waitFor(
      () => expect(screen.queryByTestId(testID)).not.toBeOnTheScreen(),
      within_(timeoutMs),
    );
  },

  async seesText(text: string | RegExp, timeoutMs = 10000) {
    await screen.findByText(text, {}, within_(timeoutMs));
  },

  value(testID: string): string {
    return screen.getByTestId(testID).props.value;
  },

  enabled(testID: string): boolean {
    const props = screen.getByTestId(testID).props;
    return !(props.accessibilityState?.disabled ?? props.disabled ?? false);
  },

  async waitFor(check: () => void, timeoutMs = 10000) {
    await waitFor(check, within_(timeoutMs));
  },

  /** Whether the element with this test id shows this text. */
  showsTextIn(testID: string, text: string): boolean {
    return within(screen.getByTestId(testID)).queryByText(text) !== null;
  },

  /** How many web views the app has mounted now. */
  webViews(): number {
    return driver.views.length;
  },

  showsText(text: string | RegExp): boolean {
    return screen.queryByText(text) !== null;
  },

  /** Types into the native login form and submits it. */
  async logIn(username: string, password: string) {
    await app.waitForScreen('LoginScreen');
    await app.type('login-username', username);
    await app.type('login-password', password);
    await app.pressId('login-submit');
  },

  /** A user who logs in on the first launch and answers the biometric offer. */
  async firstLaunchLoggedIn(
    username: string,
    password: string,
    biometrics: 'enable' | 'skip',
  ) {
    await app.firstLaunch();
    await app.logIn(username, password);
    await app.pressId(`biometric-offer-${biometrics}`, 20000);
    await app.waitForGone('biometric-offer');
    await app.waitForTabs([...AFTER_LOGIN]);
    // The inbox and the push identity follow the user the site reports a
    // moment after the login; a push before that is no one's.
    await bridge.next('USER_ID:', 0, 15000);
  },

  async tapTab(tab: Tab) {
    const bar = await screen.findByTestId('tab-bar');
    await fireEventAsync.press(within(bar).getByTestId(`tab-${tab}`));
  },

  /** The tabs in the bar, in order; null while there is no bar. */
  tabs(): Tab[] | null {
    const bar = screen.queryByTestId('tab-bar');
    if (!bar) {
      return null;
    }
    return within(bar)
      .getAllByRole('tab')
      .map(b => tabName(b) as Tab);
  },

  activeTab(): Tab | null {
    const bar = screen.queryByTestId('tab-bar');
    const active = bar
      ? within(bar)
          .getAllByRole('tab')
          .find(b => b.props.accessibilityState?.selected)
      : undefined;
    return ((active ? tabName(active) : undefined) as Tab) ?? null;
  },

  visibleScreen(): Screen | null {
    return (
      SCREENS.find(
        name =>
          screen.queryByTestId(`screen-${name}`)?.props.pointerEvents ===
          'auto',
      ) ?? null
    );
  },

  async waitForScreen(name: Screen, timeoutMs = 10000) {
    await waitFor(
      () => expect(app.visibleScreen()).toBe(name),
      within_(timeoutMs),
    );
  },

  async waitForTabs(tabs: Tab[], timeoutMs = 10000) {
    await waitFor(() => expect(app.tabs()).toEqual(tabs), within_(timeoutMs));
  },

  /** Lets real time pass with the app running (for the app's own delays). */
  async wait(ms: number) {
    await act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
  },

  /** The phone leaves for the background and comes back. */
  async comeBackFromBackground() {
    await act(async () => {
      device.setAppState('background');
      device.setAppState('active');
    });
  },

  async receiveNotification(
    notification: Parameters<typeof device.receiveNotification>[0],
  ) {
    await act(async () => device.receiveNotification(notification));
  },

  async clickInAppMessage(url: string) {
    await act(async () => device.clickInAppMessage(url));
  },

  /**
   * Samples what the app shows (screen and tab set) until stopped, so a
   * journey can tell that a state never flickered in between.
   */
  watch() {
    const seen: Array<{ screen: Screen | null; tabs: Tab[] | null }> = [];
    const sample = () => {
      try {
        seen.push({ screen: app.visibleScreen(), tabs: app.tabs() });
      } catch {
        // The tree is between renders.
      }
    };
    sample();
    const timer = setInterval(sample, 20);
    return {
      stop() {
        clearInterval(timer);
        sample();
        return seen;
      },
    };
  },
};

/** The page's messages to the app, as the bridge carried them. */
export const bridge = {
  /** A point in the message stream; later waits look only past it. */
  mark(): number {
    return driver.messages.length;
  },

  /** The first message matching, posted after the mark (all of them by default). */
  async next(match: Match, from = 0, timeoutMs = 10000) {
    const message = await driver.waitForMessage(
      m => driver.messages.indexOf(m) >= from && matches(match, m),
      timeoutMs,
    );
    // Let the app's reaction to it render.
    await app.wait(0);
    return message;
  },

  since(from: number, match?: Match): string[] {
    return driver.messages
      .slice(from)
      .filter(m => match === undefined || matches(match, m))
      .map(m => m.data);
  },
};

/** The site as the user's web view shows it. */
export const site = {
  page(): Promise<Page> {
    return driver.page();
  },

  async path(): Promise<string> {
    const page = await site.page();
    const url = new URL(page.url());
    // Outside pages are named with their origin.
    return url.origin === BASE ? url.pathname : url.origin + url.pathname;
  },

  async waitForPath(expected: string, timeoutMs = 10000) {
    await waitFor(
      async () => expect(await site.path()).toBe(expected),
      within_(timeoutMs),
    );
  },

  /** Whether the site's header shows the logged-in controls. */
  async loggedIn(): Promise<boolean> {
    const page = await site.page();
    return (await page.locator('.header-logout').count()) > 0;
  },

  async slipOpen(): Promise<boolean> {
    const page = await site.page();
    return (await page.locator('.mobile-slip-container').count()) > 0;
  },

  async depositOpen(): Promise<boolean> {
    const page = await site.page();
    return (await page.locator('.deposit-modal').count()) > 0;
  },

  async click(selector: string) {
    const page = await site.page();
    await page.click(selector);
  },

  /** From the open deposit panel to the provider's checkout page. */
  async goToProvider() {
    await site.click('.deposit-modal .deposit-pay');
    await site.waitForPath(`${served.providerOrigin}/checkout`);
  },

  /** Pays at the provider and comes back to the site by a full load. */
  async payAndReturn() {
    await site.click('#pay-now');
    await site.waitForPath('/payment/return');
  },

  /** The site ends the session on its server, which clears the cookie. */
  async endSessionOnServer() {
    const page = await site.page();
    const answer = await page.context().request.post(`${BASE}/api/logout`);
    expect(answer.ok()).toBe(true);
  },

  get demo() {
    return served;
  },
};

let served: ReturnType<typeof useDemoSite>;

async function writeFailureReport(title: string, error: unknown) {
  const dir = path.join(
    RESULTS,
    title.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, ''),
  );
  fs.mkdirSync(dir, { recursive: true });
  const started = driver.messages[0]?.time ?? Date.now();
  const messages = driver.messages
    .slice(-60)
    .map(
      m =>
        `+${String(m.time - started).padStart(6)} ms  ${m.url}\n    ${m.data}`,
    );
  fs.writeFileSync(
    path.join(dir, 'report.txt'),
    [
      `Journey: ${title}`,
      `Failure: ${error instanceof Error ? error.stack : String(error)}`,
      `Visible screen: ${safe(() => app.visibleScreen())}`,
      `Tabs: ${safe(() => JSON.stringify(app.tabs()))}, active ${safe(() =>
        app.activeTab(),
      )}`,
      `Shared record URL: ${sharedWebViewState.currentUrl}`,
      '',
      'Last bridge messages:',
      ...messages,
      '',
      'Last app log lines:',
      ...appLog.slice(-80),
      '',
    ].join('\n'),
  );
  const view = driver.views[driver.views.length - 1];
  if (view?.page && !view.page.isClosed()) {
    await view.page
      .screenshot({ path: path.join(dir, 'page.png'), timeout: 5000 })
      .catch(() => {});
    fs.writeFileSync(path.join(dir, 'url.txt'), `${view.page.url()}\n`);
  }
}

function safe(read: () => unknown): string {
  try {
    return String(read());
  } catch (error) {
    return `unreadable (${String(error)})`;
  }
}

/**
 * Declares a file of journeys against one demo site. Each journey starts on a
 * new phone; a failure (a timeout included) leaves the page's screenshot, the
 * last bridge messages and app log lines under test-results/journeys/.
 */
export function useJourneys(options: DemoSiteOptions = {}) {
  served = useDemoSite(options);
  afterAll(() => driver.shutdown());

  return function journey(
    title: string,
    story: () => Promise<void>,
    timeoutMs = 45000,
  ) {
    it(
      title,
      async () => {
        appLog.length = 0;
        driver.clearMessages();
        captureConsole();
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Ends the story a little before Jest would, so the report is written.
        const deadline = new Promise<never>((_, reject) => {
          timer = setTimeout(
            () =>
              reject(new Error(`Journey still running after ${timeoutMs} ms`)),
            timeoutMs,
          );
        });
        try {
          await Promise.race([story(), deadline]);
        } catch (error) {
          await writeFailureReport(title, error).catch(() => {});
          throw error;
        } finally {
          clearTimeout(timer);
          await endRun();
          jest.restoreAllMocks();
        }
      },
      timeoutMs + 15000,
    );
  };
}

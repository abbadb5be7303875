// The tab shell with the real site view, login screen and page scripts on
// the demo site in Chromium, driven the way the bench needs: mount, log in,
// press tabs, and read back when the site showed the result.
import React from 'react';
import {
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { measureOrMissing, plan } from './results';
import { sharedWebViewState, storageKeys } from '../../src/platform';
import { afterLoginTABS, BottomNavigation, preLoginTABS } from '../../src/site';
import { LanguageProvider } from '../../src/ui';
import { device } from '../../src/platform/sim';
import { resetNewRun } from '../../test/setup/newRun';

const { driver } =
  require('../../test/webview') as typeof import('../../test/webview');

export { driver };
export const PASSWORD = 'Demo1234!';
const LONG = { timeout: 30000, interval: 5 };

export const PRE_LOGIN = preLoginTABS.map(tab => tab.name as string);
export const AFTER_LOGIN = afterLoginTABS.map(tab => tab.name as string);

export function quiet() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
}

export function tabNames(): string[] | null {
  const bar = screen.queryByTestId('tab-bar');
  return bar
    ? within(bar)
        .getAllByRole('tab')
        .map(b => (b.props.testID as string).replace(/^tab-/, ''))
    : null;
}

function visibleScreen() {
  return ['HomeScreen', 'LoginScreen', 'NotificationScreen'].find(
    name =>
      !screen.getByTestId(`screen-${name}`, { includeHiddenElements: true })
        .props.accessibilityElementsHidden,
  );
}

// When the site itself showed the user as logged in, and when its form was
// submitted; kept in session storage so a full reload keeps them.
const LOGIN_MARKS = `(() => {
  if (window !== window.top) return;
  document.addEventListener('submit', () => {
    if (!sessionStorage.getItem('bench.submitAt')) {
      sessionStorage.setItem('bench.submitAt', String(Date.now()));
    }
  }, true);
  const first = (key, selector) => {
    if (document.querySelector(selector) && !sessionStorage.getItem(key)) {
      sessionStorage.setItem(key, String(Date.now()));
    }
  };
  const mark = () => {
    first('bench.inAt', 'a.header-logout');
    first('bench.errorAt', '.login-form .form-error');
    if (sessionStorage.getItem('bench.inAt')) first('bench.outAt', 'a.header-login');
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  mark();
})();`;

export interface Shell {
  page: Page;
  unmount(): Promise<void>;
}

/**
 * The app's tab shell in a fresh web view, its pages marking the login: a
 * new run of the app, so the process-wide records start as at launch.
 */
export async function renderShell() {
  resetNewRun();
  Object.assign(sharedWebViewState, {
    webviewRef: null,
    currentUrl: process.env.BASE_URL,
  });
  driver.clearMessages();
  const view = await renderAsync(
    <LanguageProvider>
      <BottomNavigation />
    </LanguageProvider>,
  );
  const page = await driver.page();
  await page.context().addInitScript({ content: LOGIN_MARKS });
  return { view, page };
}

/** Unmounts the shell and waits until its web view has put its data down. */
export async function unmountShell(
  view: { unmountAsync(): Promise<void> },
  page: Page,
) {
  await view.unmountAsync();
  while (!page.isClosed()) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/**
 * A fresh shell on its login screen. Its web view keeps nothing of the
 * last shell's: a web view keeps its cookies, so the last login would
 * still hold.
 */
export async function mountAtLogin(): Promise<Shell> {
  device.state.sensor = null;
  device.state.store.delete(storageKeys.isBiometricEnabled);
  device.state.webData.saved = null;
  const { view, page } = await renderShell();
  await waitFor(() => expect(visibleScreen()).toBe('LoginScreen'), LONG);
  // The login screen has the site open its own login; let that move finish.
  await page.waitForTimeout(2500);
  await page.waitForLoadState('load');
  await page.evaluate(LOGIN_MARKS);
  return { page, unmount: () => unmountShell(view, page) };
}

/** The page's marks of the site's own steps, on the clock both sides read. */
export async function siteMarks(page: Page) {
  const read = () =>
    page.evaluate(() => ({
      submitAt: Number(sessionStorage.getItem('bench.submitAt')),
      inAt: Number(sessionStorage.getItem('bench.inAt')),
      errorAt: Number(sessionStorage.getItem('bench.errorAt')),
      outAt: Number(sessionStorage.getItem('bench.outAt')),
    }));
  // A site that reloads after its login may still be between documents.
  for (let tries = 0; ; tries++) {
    try {
      await page.waitForLoadState('load');
      return await read();
    } catch (error) {
      if (tries >= 5 || !/context was destroyed/.test(String(error))) {
        throw error;
      }
      await page.waitForTimeout(100);
    }
  }
}

export function clearSiteMarks(page: Page) {
  return page.evaluate(() =>
    ['submitAt', 'inAt', 'errorAt', 'outAt'].forEach(k =>
      sessionStorage.removeItem(`bench.${k}`),
    ),
  );
}

/** "Log In" pressed to after-login tabs, and the site's own submit to logged in. */
export { LOGIN_MARKS, LONG, visibleScreen };

export async function timedLogin(
  shell: Shell,
  user: string,
  password = PASSWORD,
) {
  await fireEventAsync.changeText(screen.getByTestId('login-username'), user);
  await fireEventAsync.changeText(
    screen.getByTestId('login-password'),
    password,
  );
  const t0 = Date.now();
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  try {
    await waitFor(() => expect(tabNames()).toEqual(AFTER_LOGIN), LONG);
  } catch {
    const seen = await shell.page.evaluate(() => ({
      url: location.href,
      loggedIn: !!document.querySelector('a.header-logout'),
    }));
    const posted = driver.messages.map(m => m.data).slice(-12);
    throw new Error(
      `no after-login tabs within ${LONG.timeout} ms (page ${seen.url}, site ${
        seen.loggedIn ? 'logged in' : 'not logged in'
      }; last messages: ${posted.join(' | ')})`,
    );
  }
  const ours = Date.now() - t0;
  const marks = await siteMarks(shell.page);
  if (!marks.submitAt || !marks.inAt) {
    throw new Error('the site showed no submit or no logged-in header');
  }
  return {
    ours,
    site: marks.inAt - marks.submitAt,
    submitAfter: marks.submitAt - t0,
  };
}

/**
 * Times logins for a figure, each in a freshly mounted shell; resolves with
 * the last shell, still mounted, for figures that go on from the logged-in site.
 */
export async function measureLogins(
  figure: string,
): Promise<Shell | undefined> {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  let shell: Shell | undefined;
  await measureOrMissing(figure, async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      await shell?.unmount();
      shell = await mountAtLogin();
      const t = await timedLogin(shell, 'thandi@example.com');
      if (i >= warmup) {
        ours.push(t.ours);
        base.push(t.site);
      }
    }
    return { ours, base };
  });
  return shell;
}

// When the deposit panel is in the page and laid out.
const PANEL_WATCH = `(() => {
  window.__benchPanelAt = 0;
  const check = () => {
    const panel = document.querySelector('.deposit-modal');
    if (panel && panel.getBoundingClientRect().height > 0) {
      window.__benchPanelAt = Date.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  check();
})();`;

async function panelShownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as any).__benchPanelAt > 0, null, {
    timeout: 20000,
    polling: 5,
  });
  return page.evaluate(() => (window as any).__benchPanelAt as number);
}

async function closePanel(page: Page) {
  await page.click('.deposit-modal__close');
  await page.waitForSelector('.deposit-modal', { state: 'detached' });
}

export async function depositByTab(page: Page): Promise<number> {
  await page.evaluate(PANEL_WATCH);
  const t0 = Date.now();
  await fireEventAsync.press(screen.getByTestId('tab-DepositScreen'));
  const ms = (await panelShownAt(page)) - t0;
  await closePanel(page);
  await fireEventAsync.press(screen.getByTestId('tab-HomeScreen'));
  await page.waitForTimeout(300);
  return ms;
}

export async function depositBySiteControl(page: Page): Promise<number> {
  const box = await page.locator('.header-deposit-btn').boundingBox();
  if (!box) {
    throw new Error("the site's Deposit control is not on the page");
  }
  await page.evaluate(PANEL_WATCH);
  const t0 = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = (await panelShownAt(page)) - t0;
  await closePanel(page);
  await page.waitForTimeout(300);
  return ms;
}

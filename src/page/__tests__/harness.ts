// Drives the page scripts in real Chromium: a tab records every message the
// page posts, with the URL of the frame that sent it, as the web view would.
import type { Browser, Page } from 'playwright-core';
import { PHONE, useChromium } from '../../../test/browser';
import {
  openPageEnvelope,
  resolveSiteProfile,
  type SiteProfileInput,
} from '../../bridge';
import { loginScriptFor, siteScriptsFor } from '../siteScripts';

export interface Message {
  /** The message text, out of its envelope. */
  text: string;
  url: string;
  /** The envelope's key (null for a text posted without one). */
  key: string | null;
}

/** The message key the tab's scripts are built with. */
export const TAB_KEY = '5ea1ed0f5ea1ed0f5ea1ed0f5ea1ed0f';

export interface Tab {
  page: Page;
  messages: Message[];
  /** Texts posted so far, optionally only those starting with a prefix. */
  texts(prefix?: string): string[];
  /** Runs every part of the page script (or another snippet) in the top document. */
  inject(script?: string): Promise<void>;
  /** Lets the page deliver what it has posted. */
  settle(): Promise<void>;
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** The content security policy violations in the tab's pages so far. */
  violations(): Promise<string[]>;
  scripts: ReturnType<typeof siteScriptsFor>;
  /** The login screen's script for the tab's site origin. */
  loginScript(username: string, password: string): string;
}

/** A fixture origin served by page.route, for layout rules on small pages. */
export const FIXTURE_ORIGIN = 'https://site.test';

export function useBrowser(): () => Browser {
  return useChromium();
}

export interface TabOptions {
  /** The site origin written into the scripts. */
  siteOrigin: string;
  /** Fixture pages by path, served on FIXTURE_ORIGIN. */
  fixtures?: Record<string, string>;
  /** Install Playwright's fake clock before the first page loads. */
  clock?: boolean;
  /** Run the page script at document start, as the web view's load-time script. */
  atStart?: boolean;
  /** Give the page no channel to the app. */
  noChannel?: boolean;
  /** Response headers of the fixture pages (a content security policy). */
  fixtureHeaders?: Record<string, string>;
  /** The site profile the scripts are built with (the defaults without). */
  profile?: SiteProfileInput;
}

export async function openTab(
  browser: Browser,
  options: TabOptions,
): Promise<Tab> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const messages: Message[] = [];
  const violations: string[] = [];
  const profile = resolveSiteProfile(options.profile);
  // As a debug build has them, console lines included.
  const scripts = siteScriptsFor(options.siteOrigin, profile, {
    debug: true,
    key: TAB_KEY,
  });
  // Every violation in any frame, reported as it happens: the page may be
  // gone by the time a test ends.
  await page.exposeBinding('__policyViolation', ({ frame }, text: string) => {
    violations.push(`${text} in ${frame.url()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', event =>
      (window as any).__policyViolation(
        `${event.violatedDirective} refused ${event.blockedURI || 'inline'}`,
      ),
    );
  });
  if (!options.noChannel) {
    await page.exposeBinding('__pageMessage', ({ frame }, text: string) => {
      const opened = openPageEnvelope(text);
      messages.push({
        text: opened ? opened.text : text,
        url: frame.url(),
        key: opened ? opened.key : null,
      });
    });
    await page.addInitScript(() => {
      const w = window as any;
      w.ReactNativeWebView = {
        postMessage: (text: string) => w.__pageMessage(text),
      };
    });
  }
  if (options.atStart) {
    await page.addInitScript({ content: scripts.allPageScripts });
  }
  const fixtures = options.fixtures;
  if (fixtures) {
    await page.route(`${FIXTURE_ORIGIN}/**`, route => {
      const path = new URL(route.request().url()).pathname;
      const body = fixtures[path];
      return body === undefined
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({
            contentType: 'text/html',
            headers: options.fixtureHeaders,
            body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
          });
    });
  }
  if (options.clock) {
    // Paused, so fake time moves only by runFor: a loaded machine adds no drift.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  const settle = async () => {
    if (options.clock) {
      await page.clock.runFor(0);
      await page.evaluate(() => 0);
    } else {
      await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 0)));
    }
  };
  const tab: Tab = {
    page,
    messages,
    scripts,
    texts: prefix =>
      messages
        .map(m => m.text)
        .filter(text => prefix === undefined || text.startsWith(prefix)),
    inject: async script => {
      await page.evaluate(script ?? scripts.allPageScripts);
      await settle();
    },
    settle,
    waitForText: async (text, timeoutMs = 5000) => {
      const until = Date.now() + timeoutMs;
      while (!messages.some(m => m.text === text)) {
        if (Date.now() > until) {
          throw new Error(
            `No "${text}" within ${timeoutMs} ms; got ${JSON.stringify(
              messages.map(m => m.text),
            )}`,
          );
        }
        await new Promise(resolve => setTimeout(resolve, 25));
      }
    },
    violations: async () => {
      await settle();
      return violations.slice();
    },
    loginScript: (username, password) =>
      loginScriptFor(username, password, options.siteOrigin, profile, {
        debug: true,
        key: TAB_KEY,
      }),
  };
  return tab;
}

export async function closeTab(tab: Tab | undefined): Promise<void> {
  await tab?.page.context().close();
}

/**
 * One browser for the file; every tab a test opens is closed after it. The
 * sites these tabs open break no content security policy of their own, so
 * any violation is one our scripts caused, and fails the test.
 */
export function useTabs(): { open(options: TabOptions): Promise<Tab> } {
  const browser = useBrowser();
  const opened: Tab[] = [];
  afterEach(async () => {
    const tabs = opened.splice(0);
    const found = (
      await Promise.all(tabs.map(t => t.violations().catch(() => [])))
    ).flat();
    await Promise.all(tabs.map(closeTab));
    if (found.length > 0) {
      throw new Error(
        `Content security policy violations: ${found.join('; ')}`,
      );
    }
  });
  return {
    open: async options => {
      const tab = await openTab(browser(), options);
      opened.push(tab);
      return tab;
    },
  };
}

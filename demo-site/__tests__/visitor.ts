/*
 * Registers test hooks that share one browser across the suite and open a new context and page
 * before each test, then returns helpers that drive that page. Call it while the suite is being
 * defined, since it registers hooks, and use the page helpers only once a test has begun.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../../test/browser/chromium';
import { useDemoSite } from '../../test/browser/useDemoSite';

// A visitor in a phone-sized Chromium page, fresh for each test.
export function useVisitor() {
  const site = useDemoSite({
    lateFormMs: 600,
    paymentConfirmMs: 100,
    imageDelayMs: 1500,
  });
  let browser: Browser;
  let context: BrowserContext;
  let current: Page;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The optional call covers a failed launch, which leaves the variable unassigned.
    await browser?.close();
  });
  beforeEach(async () => {
    context = await browser.newContext(PHONE);
    current = await context.newPage();
  });
  afterEach(async () => {
    await context.close();
  });

  const visitor = {
    site,
    // A getter, because this object is built before the first page exists and the page is replaced
    // for each test.
    get page() {
      return current;
    },
    path: () => new URL(current.url()).pathname,
    providerRequests: () => site.providerRequests,
    dataLayerEvents: (): Promise<string[]> =>
      current.evaluate(() =>
        (window as any).dataLayer.map((e: { event?: string }) => e.event),
      ),
    /** A full load of the route, once the header knows who is logged in. */
    async open(route: string) {
      await current.goto(site.origin + route);
      await current.waitForSelector(
        '.site-header .header-actions a, .header-deposit-btn',
      );
    },
    async signIn(username: string, password = 'Demo1234!') {
      await visitor.open('/sign-in');
      await current.fill('#username', username);
      await current.fill('#password', password);
      // Resolves after the click, so a test has to wait for the login's outcome itself.
      await current.click('button[type=submit]');
    },
  };
  return visitor;
}

/*
 * Loads an intercepted blank page in a real Chromium, plants fake page globals, runs one tab
 * script in it and compares the order of the calls it made. The browser is shared by the whole
 * suite, while each test gets a fresh page, so globals and records cannot leak between cases. A
 * test has to open a path before it runs a script, because opening sets up both the address the
 * script reads and the list the fakes write to.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { tabScripts, wrapTabScript, type TabScriptName } from '../tabs';

// Tab scripts run against a bare page whose globals only record their calls.
const ORIGIN = 'https://site.test';

interface Globals {
  dispatcher?: boolean;
  dismissDeposit?: boolean;
  /**
   * The text 'throws' stands for a function that throws, since functions cannot be passed as an
   * argument into the page.
   */
  isDepositOpen?: boolean | 'throws';
  showLoginModal?: boolean;
  showJoinModal?: boolean;
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
});
afterAll(async () => {
  // The browser is still undefined when the launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  // Every path under the origin gets the same body without a network request, yet
  // location.pathname stays real, which the betslip script branches on.
  await page.route(`${ORIGIN}/**`, route =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>site' }),
  );
});
afterEach(async () => {
  await page.close();
});

async function open(path: string, globals: Globals) {
  await page.goto(ORIGIN + path);
  // This callback runs inside the page and sees nothing of the test's scope, so the flags come in
  // as its argument.
  await page.evaluate(g => {
    const w = window as any;
    w.__calls = [];
    // A dispatcher call is recorded with its action, as in "dispatch:openBetslip"; a call without
    // a message leaves just the name.
    const record = (name: string) => (message?: { action: string }) => {
      w.__calls.push({
        name: message ? `${name}:${message.action}` : name,
        at: performance.now(),
      });
    };
    if (g.dispatcher) w.handleReactNativeMessage = record('dispatch');
    if (g.dismissDeposit) w.dismissDeposit = record('dismissDeposit');
    if (g.isDepositOpen === 'throws') {
      w.isDepositOpen = () => {
        throw new Error('boom');
      };
    } else if (g.isDepositOpen !== undefined) {
      // Tested against undefined, not for truth, so that false still installs a function and takes
      // the script down its "panel not open" branch.
      w.isDepositOpen = () => g.isDepositOpen;
    }
    if (g.showLoginModal) w.showLoginModal = record('showLoginModal');
    if (g.showJoinModal) w.showJoinModal = record('showJoinModal');
  }, globals);
}

async function run(tab: TabScriptName): Promise<unknown> {
  const body = tabScripts[tab];
  // A string is evaluated as the web view evaluates an injected script.
  return page.evaluate(wrapTabScript(body));
}

/**
 * Drops the timestamps, leaving the names in call order.
 */
const calls = () =>
  page.evaluate(() =>
    ((window as any).__calls as { name: string }[]).map(c => c.name),
  );

const all: Globals = {
  dispatcher: true,
  dismissDeposit: true,
  isDepositOpen: true,
  showLoginModal: true,
  showJoinModal: true,
};

describe('tab scripts in a page', () => {
  it.each<[TabScriptName, string, Globals, string[]]>([
    [
      'deposit',
      '/casino',
      all,
      [
        'dispatch:closeBetslip',
        'dispatch:navigateToHome',
        'dispatch:openDeposit',
      ],
    ],
    ['deposit', '/casino', { dismissDeposit: true }, []],
    [
      'home',
      '/casino',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'dispatch:navigateToHome'],
    ],
    ['home', '/casino', { dismissDeposit: true }, ['dismissDeposit']],
    [
      'promo',
      '/sports',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'dispatch:navigateToPromo'],
    ],
    [
      'promo',
      '/sports',
      { dispatcher: true },
      ['dispatch:closeBetslip', 'dispatch:navigateToPromo'],
    ],
    [
      'betslip',
      '/sports/football',
      all,
      ['dismissDeposit', 'dispatch:openBetslip'],
    ],
    ['betslip', '/lotto', all, ['dismissDeposit', 'dispatch:openBetslip']],
    [
      'betslip',
      '/horse-racing',
      { dispatcher: true },
      ['dispatch:openBetslip'],
    ],
    [
      'login',
      '/sports',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'showLoginModal'],
    ],
    [
      'login',
      '/sports',
      { ...all, isDepositOpen: false },
      ['dispatch:closeBetslip', 'showLoginModal'],
    ],
    ['login', '/sports', { dismissDeposit: true }, []],
    [
      'join',
      '/sports',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'showJoinModal'],
    ],
    [
      'join',
      '/casino',
      { ...all, isDepositOpen: false },
      ['dispatch:closeBetslip', 'showJoinModal'],
    ],
  ])('%s on %s (case %#)', async (tab, path, globals, expected) => {
    await open(path, globals);
    // The result is true even in the rows where no call is expected.
    expect(await run(tab)).toBe(true);
    expect(await calls()).toEqual(expected);
  });

  it('sends a page without a bet slip home and opens the slip 150 ms later', async () => {
    await open('/page/Promotions', all);
    await run('betslip');
    expect(await calls()).toEqual([
      'dismissDeposit',
      'dispatch:navigateToHome',
    ]);
    // The third call comes from a timer the script leaves behind, after its own run has returned.
    await page.waitForFunction(() => (window as any).__calls.length === 3);
    const timeline = await page.evaluate(
      () => (window as any).__calls as { name: string; at: number }[],
    );
    expect(timeline[2].name).toBe('dispatch:openBetslip');
    // Both times come from the page's own clock, so the test's round trips do not count; 140
    // leaves 10 ms of slack under the 150 ms delay.
    expect(timeline[2].at - timeline[1].at).toBeGreaterThanOrEqual(140);
  });

  it('keeps a throwing page global inside the page', async () => {
    await open('/sports', { ...all, isDepositOpen: 'throws' });
    const errors: string[] = [];
    // Listening has to start before the run, or the error would be missed.
    page.on('console', m => {
      if (m.type() === 'error') errors.push(m.text());
    });
    expect(await run('login')).toBe(true);
    // The throw comes before the script's first recorded call, so the bet slip and login steps
    // behind it are skipped too.
    expect(await calls()).toEqual([]);
    expect(errors.join('\n')).toContain('boom');
  });
});

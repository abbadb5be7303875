import { chromium, type Browser, type Page } from 'playwright-core';
import { tabScriptBody, wrapTabScript } from '../tabs';

// Tab scripts run against a bare page whose globals only record their calls.
const ORIGIN = 'https://site.test';

interface Globals {
  dispatcher?: boolean;
  dismissDeposit?: boolean;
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
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, route =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>site' }),
  );
});
afterEach(async () => {
  await page.close();
});

async function open(path: string, globals: Globals) {
  await page.goto(ORIGIN + path);
  await page.evaluate(g => {
    const w = window as any;
    w.__calls = [];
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
      w.isDepositOpen = () => g.isDepositOpen;
    }
    if (g.showLoginModal) w.showLoginModal = record('showLoginModal');
    if (g.showJoinModal) w.showJoinModal = record('showJoinModal');
  }, globals);
}

async function run(tab: string): Promise<unknown> {
  const body = tabScriptBody(tab);
  if (body === null) {
    throw new Error(`no script for ${tab}`);
  }
  // A string is evaluated as the web view evaluates an injected script.
  return page.evaluate(wrapTabScript(body));
}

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
  it.each<[string, string, Globals, string[]]>([
    [
      'DepositScreen',
      '/casino',
      all,
      [
        'dispatch:closeBetslip',
        'dispatch:navigateToHome',
        'dispatch:openDeposit',
      ],
    ],
    ['DepositScreen', '/casino', { dismissDeposit: true }, []],
    [
      'HomeScreen',
      '/casino',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'dispatch:navigateToHome'],
    ],
    ['HomeScreen', '/casino', { dismissDeposit: true }, ['dismissDeposit']],
    [
      'PromoScreen',
      '/sports',
      all,
      ['dismissDeposit', 'dispatch:closeBetslip', 'dispatch:navigateToPromo'],
    ],
    [
      'PromoScreen',
      '/sports',
      { dispatcher: true },
      ['dispatch:closeBetslip', 'dispatch:navigateToPromo'],
    ],
    [
      'BetSlipScreen',
      '/sports/football',
      all,
      ['dismissDeposit', 'dispatch:openBetslip'],
    ],
    [
      'BetSlipScreen',
      '/lotto',
      all,
      ['dismissDeposit', 'dispatch:openBetslip'],
    ],
    [
      'BetSlipScreen',
      '/horse-racing',
      { dispatcher: true },
      ['dispatch:openBetslip'],
    ],
    ['LoginScreen', '/sports', all, ['dismissDeposit', 'showLoginModal']],
    [
      'LoginScreen',
      '/sports',
      { ...all, isDepositOpen: false },
      ['showLoginModal'],
    ],
    ['LoginScreen', '/sports', { dismissDeposit: true }, []],
    ['JoinScreen', '/sports', all, ['dismissDeposit', 'showJoinModal']],
    [
      'JoinScreen',
      '/casino',
      { ...all, isDepositOpen: false },
      ['showJoinModal'],
    ],
  ])('%s on %s (case %#)', async (tab, path, globals, expected) => {
    await open(path, globals);
    expect(await run(tab)).toBe(true);
    expect(await calls()).toEqual(expected);
  });

  it('sends a page without a bet slip home and opens the slip 150 ms later', async () => {
    await open('/page/Promotions', all);
    await run('BetSlipScreen');
    expect(await calls()).toEqual([
      'dismissDeposit',
      'dispatch:navigateToHome',
    ]);
    await page.waitForFunction(() => (window as any).__calls.length === 3);
    const timeline = await page.evaluate(
      () => (window as any).__calls as { name: string; at: number }[],
    );
    expect(timeline[2].name).toBe('dispatch:openBetslip');
    expect(timeline[2].at - timeline[1].at).toBeGreaterThanOrEqual(140);
  });

  it('keeps a throwing page global inside the page', async () => {
    await open('/sports', { ...all, isDepositOpen: 'throws' });
    const errors: string[] = [];
    page.on('console', m => {
      if (m.type() === 'error') errors.push(m.text());
    });
    expect(await run('LoginScreen')).toBe(true);
    expect(await calls()).toEqual([]);
    expect(errors.join('\n')).toContain('boom');
  });

  it('has no script for the inbox', () => {
    expect(tabScriptBody('NotificationScreen')).toBeNull();
    expect(tabScriptBody('toString')).toBeNull();
  });
});

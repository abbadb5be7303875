// The page scripts on markup that other operators' sites carry: the demo
// site's markup variants, one case per markup.
import { useDemoSite } from '../../../test/browser';
import { tabScriptBody, wrapTabScript } from '../snippets/tabs';
import { useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();

const PASSWORD = 'Demo1234!';

async function open(path: string, user?: string) {
  const tab = await tabs.open({ siteOrigin: site.origin });
  if (user) {
    const res = await tab.page.request.post(site.origin + '/api/login', {
      data: { username: user, password: PASSWORD },
    });
    expect(res.ok()).toBe(true);
  }
  await tab.page.goto(site.origin + path);
  await tab.page.waitForSelector(user ? 'a[href="/logout"]' : 'a.header-login');
  await tab.inject();
  // Every click the page sees, by the element it reached.
  await tab.page.evaluate(() => {
    const w = window as any;
    w.__clicks = [];
    window.addEventListener(
      'click',
      event => {
        const el = event.target as Element;
        w.__clicks.push(
          el.tagName.toLowerCase() +
            (el.getAttribute('class') ? '.' + el.getAttribute('class') : ''),
        );
      },
      true,
    );
  });
  return tab;
}

const clicks = (t: Tab): Promise<string[]> =>
  t.page.evaluate(() => (window as any).__clicks);
const call = (t: Tab, name: string) =>
  t.page.evaluate(n => (window as any)[n](), name);
const pressTab = (t: Tab, name: string) =>
  t.inject(wrapTabScript(tabScriptBody(name)!));

describe('auto-login picks the login form and its own control', () => {
  it.each([
    ['a search form in the header', 'header-search', 'thandi@example.com'],
    [
      'a hidden sign-up form placed first',
      'signup-first',
      'thandi@example.com',
    ],
    ['a mobile-number field (type=tel)', 'tel-login', '0821234567'],
    ['a div role=button "Log in" control', 'div-button', 'thandi@example.com'],
    [
      'all of them together',
      'header-search,signup-first,tel-login,div-button',
      '0821234567',
    ],
  ])('with %s', async (_name, variant, user) => {
    const t = await open(`/sign-in?variant=${variant}`);
    await t.inject(
      t.scripts.customLoginScript + '\n' + t.loginCall(user, PASSWORD),
    );
    await t.page.waitForSelector('a[href="/logout"]', { timeout: 5000 });
    expect(t.texts('START_LOGIN_LOADING: ')).toEqual([
      'START_LOGIN_LOADING: TRUE',
    ]);
    // Nothing outside the login form was filled or pressed.
    expect(new URL(t.page.url()).search).not.toContain('q=');
    const signUp = await t.page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLInputElement>('.signup-form input'),
      ).map(i => i.value),
    );
    expect(signUp.every(v => v === '')).toBe(true);
  });
});

describe('deposit panel on other markup', () => {
  it.each([
    [
      'an icon-only Deposit button next to "My Account"',
      'icon-deposit',
      '.deposit-modal',
    ],
    [
      'deposit markup hidden by its container',
      'hidden-deposit',
      '.deposit-modal',
    ],
    [
      'a drawer moved off screen while closed',
      'drawer',
      '.side-drawer.is-open',
    ],
  ])(
    'with %s: counts it closed, opens it, and closes it again',
    async (_name, variant, shown) => {
      const t = await open(`/sports?variant=${variant}`, 'thandi@example.com');
      expect(await call(t, 'isDepositOpen')).toBe(false);
      expect(await call(t, 'openDeposit')).toBe(true);
      await t.page.waitForSelector(shown, { state: 'visible' });
      await expect(t.page.locator('.account-pop').count()).resolves.toBe(0);
      expect(await call(t, 'dismissDeposit')).toBe(true);
      await t.page.waitForTimeout(300);
      expect(await call(t, 'isDepositOpen')).toBe(false);
    },
  );
});

describe('Home, Promo and Betslip presses with no deposit panel open', () => {
  it.each([
    ['the demo site (a closed join dialog in the page)', '', undefined],
    [
      'bet slip picks with fa-times remove icons',
      'slip-icons',
      'thandi@example.com',
    ],
    ['a deposit drawer off screen', 'drawer', 'thandi@example.com'],
    [
      'deposit markup hidden by its container',
      'hidden-deposit',
      'thandi@example.com',
    ],
  ])('click nothing on %s', async (_name, variant, user) => {
    const t = await open(`/sports?variant=${variant || 'default'}`, user);
    await t.page.click('.odds-btn');
    await t.page.evaluate(() => ((window as any).__clicks = []));
    expect(await call(t, 'dismissDeposit')).toBe(false);
    for (const name of ['HomeScreen', 'PromoScreen', 'BetSlipScreen']) {
      await pressTab(t, name);
    }
    await t.page.waitForTimeout(800);
    // Only the bet slip's own toggle, from the Betslip press.
    expect(await clicks(t)).toEqual([
      expect.stringMatching(/^button\.slip-toggle/),
    ]);
    await expect(
      t.page.locator('.slip-toggle__count').textContent(),
    ).resolves.toBe('1');
  });
});

// The page scripts on markup that other operators' sites carry: the demo
// site's markup variants, one case per markup.
import { useDemoSite } from '../../../test/browser';
import {
  tabScripts,
  wrapTabScript,
  type TabScriptName,
} from '../snippets/tabs';
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();

/**
 * The accounts used here share this password, both for the API login in `open` and for the login
 * script.
 */
const PASSWORD = 'Demo1234!';

/**
 * Opens a demo page, logged in when a user is given. The login goes through the page's own request
 * context, which shares its cookies with the page, so the page is already logged in when it loads.
 */
async function open(path: string, user?: string) {
  const tab = await tabs.open({ siteOrigin: site.origin });
  if (user) {
    const res = await tab.page.request.post(site.origin + '/api/login', {
      data: { username: user, password: PASSWORD },
    });
    // A refused login fails here, and not later as a timeout on the logout link.
    expect(res.ok()).toBe(true);
  }
  await tab.page.goto(site.origin + path);
  // The header link that fits the expected state has to be there before the scripts go in, so they
  // start on a rendered page.
  await tab.page.waitForSelector(user ? 'a[href="/logout"]' : 'a.header-login');
  await tab.inject();
  // Every click the page sees, by the element it reached.
  await tab.page.evaluate(() => {
    const w = window as any;
    w.__clicks = [];
    // Listening on the window in the capture phase records a click before handlers further down
    // can stop it.
    window.addEventListener(
      'click',
      event => {
        const el = event.target as Element;
        // An entry is the tag name, a dot and the whole class attribute: a button with classes `x
        // y` gives "button.x y", and an element without a class gives only its tag. The element is
        // the innermost one hit, so a click on a span inside a link is recorded as a span.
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

/**
 * The list lives on the page's window, so loading another document would lose it.
 */
const clicks = (t: Tab): Promise<string[]> =>
  t.page.evaluate(() => (window as any).__clicks);
/**
 * `evaluate` waits for a promise returned in the page, so this works for functions that answer at
 * once and for those that answer later.
 */
const call = (t: Tab, name: string) =>
  t.page.evaluate(n => (window as any)[n](), name);
const pressTab = (t: Tab, name: TabScriptName) =>
  t.inject(wrapTabScript(tabScripts[name]));

describe('auto-login picks the login form and its own control', () => {
  // The variant goes into the address as it stands, and commas combine several. The user has to
  // suit the field: a number input cannot hold an e-mail address, so the browser would leave it
  // empty.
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
      'a number-type field named only by its placeholder',
      'number-login',
      '0821234567',
    ],
    [
      'all of them together',
      'header-search,signup-first,tel-login,div-button',
      '0821234567',
    ],
  ])('with %s', async (_name, variant, user) => {
    const t = await open(`/sign-in?variant=${variant}`);
    await t.inject(t.loginScript(user, PASSWORD));
    // The logout link appears only once the site has accepted the details, so this proves the
    // right fields were filled and the form was sent.
    await t.page.waitForSelector('a[href="/logout"]', { timeout: 5000 });
    expect(t.texts('START_LOGIN_LOADING: ')).toEqual([
      'START_LOGIN_LOADING: TRUE',
    ]);
    // Nothing outside the login form was filled or pressed.
    expect(new URL(t.page.url()).search).not.toContain('q=');
    // Variants without a sign-up form give an empty list, for which `every` is true. The check
    // therefore has weight only where `signup-first` is part of the variant.
    const signUp = await t.page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLInputElement>('.signup-form input'),
      ).map(i => i.value),
    );
    expect(signUp.every(v => v === '')).toBe(true);
  });
});

describe('deposit panel on other markup', () => {
  // The last column is a selector that matches visibly only while the panel is open. The drawer
  // needs `.is-open` because it stays in the page when closed.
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
    [
      'a label in an inner span inside a longer wrapper with the balance',
      'wrapped-deposit',
      '.deposit-modal',
    ],
  ])(
    'with %s: counts it closed, opens it, and closes it again',
    async (_name, variant, shown) => {
      const t = await open(`/sports?variant=${variant}`, 'thandi@example.com');
      // Some of these variants keep the deposit markup in the page while it is closed, so its mere
      // presence must not count as open.
      expect(await call(t, 'isDepositOpen')).toBe(false);
      expect(await call(t, 'openDeposit')).toBe(true);
      await t.page.waitForSelector(shown, { state: 'visible' });
      // Opening the deposit panel must not bring up the account popup as well.
      await expect(t.page.locator('.account-pop').count()).resolves.toBe(0);
      expect(await call(t, 'dismissDeposit')).toBe(true);
      // The panel gets 300 ms to close before its state is asked again.
      await t.page.waitForTimeout(300);
      expect(await call(t, 'isDepositOpen')).toBe(false);
    },
  );
});

describe('Home, Promo and Betslip presses with no deposit panel open', () => {
  // An empty variant becomes `default` in the address, and an undefined user means that the page
  // is opened logged out.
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
    // This puts one pick on the bet slip, so that there is something a wrong click could remove.
    // The click list is emptied right after it, since this click is the test's own.
    await t.page.click('.odds-btn');
    await t.page.evaluate(() => ((window as any).__clicks = []));
    // False means that there was no panel to dismiss.
    expect(await call(t, 'dismissDeposit')).toBe(false);
    for (const name of ['home', 'promo', 'betslip'] as const) {
      await pressTab(t, name);
    }
    // The wait lets clicks made after a delay reach the list before it is read.
    await t.page.waitForTimeout(800);
    // Only the bet slip's own toggle, from the Betslip press; the presses
    // move the site by its own links.
    expect((await clicks(t)).filter(c => !c.startsWith('a.'))).toEqual([
      expect.stringMatching(/^button\.slip-toggle/),
    ]);
    // The count is still 1, so the pick survived the three presses.
    await expect(
      t.page.locator('.slip-toggle__count').textContent(),
    ).resolves.toBe('1');
  });
});

describe('the dismissal on small pages built the common ways', () => {
  // The banner is a dialog too, and its close button has the same class and label as the one in
  // the deposit panel. Only the surrounding element and its content tell them apart.
  const COOKIE_BANNER =
    '<div class="cookie-consent-overlay" role="dialog" style="position:fixed;left:0;right:0;bottom:0;height:120px;background:#eee">' +
    '<p>We use cookies.</p><button type="button" class="close" aria-label="Close">×</button>' +
    '<button type="button" class="accept">Accept</button></div>';
  // Bootstrap keeps closed dialogs in the page with display: none.
  const CLOSED_MODAL =
    '<style>.modal{display:none;position:fixed;inset:0}.modal.show{display:block}</style>' +
    '<div class="modal fade" id="loginModal" role="dialog"><div class="modal-dialog">' +
    '<button type="button" class="btn-close close" aria-label="Close"></button></div></div>';
  // The icon font is not loaded here, so the icon would have no size of its own. The inline style
  // gives it a 12 by 12 box, which makes it a visible control.
  const SLIP =
    '<aside class="betslip"><ul><li>Arsenal 1.85 <i class="fa fa-times" role="button" style="display:inline-block;width:12px;height:12px"></i></li></ul></aside>';
  const DEPOSIT_PANEL =
    '<div class="deposit-modal" role="dialog" style="position:fixed;inset:40px 10px;background:#fff">' +
    '<h2>Deposit</h2><button type="button" class="close" aria-label="Close">×</button></div>';

  it.each([
    ['a cookie banner', COOKIE_BANNER],
    ['a closed dialog', CLOSED_MODAL],
    ['a bet slip with fa-times icons', SLIP],
    ['all three', COOKIE_BANNER + CLOSED_MODAL + SLIP],
  ])(
    'with %s and no deposit panel clicks nothing; with a panel, only its close',
    async (_name, body) => {
      // Each body runs twice, without the panel and with it placed last in the page. A fresh tab
      // each time means that no clicks carry over.
      for (const panel of ['', DEPOSIT_PANEL]) {
        const t = await tabs.open({
          siteOrigin: FIXTURE_ORIGIN,
          fixtures: { '/sports': body + panel },
        });
        await t.page.goto(FIXTURE_ORIGIN + '/sports');
        await t.inject();
        await t.page.evaluate(() => {
          const w = window as any;
          w.__clicks = [];
          document.addEventListener(
            'click',
            e => w.__clicks.push((e.target as Element).outerHTML.slice(0, 40)),
            true,
          );
        });
        // The return value has to follow the presence of the panel, whatever other close controls
        // the page has.
        expect(await call(t, 'dismissDeposit')).toBe(panel !== '');
        const close = panel
          ? await t.page.evaluate(() =>
              document
                .querySelector('.deposit-modal .close')!
                .outerHTML.slice(0, 40),
            )
          : null;
        expect(await clicks(t)).toEqual(close ? [close] : []);
      }
    },
  );
});

describe('auto-login on small pages built the common ways', () => {
  // The login form has the id `f` in these pages and the search form has none, so the id recorded
  // at the submit tells which form was sent.
  it.each([
    [
      'a button without a type submits its form',
      '<form id="f"><input type="text" name="login" placeholder="Email or mobile"><input type="password" name="pw">' +
        '<button class="link-btn" type="button">Show</button><button>Sign in</button></form>',
    ],
    [
      'the login form in an open dialog after a search form',
      '<form role="search"><input type="search"><button type="submit">Go</button></form>' +
        '<div role="dialog"><form id="f"><input type="tel" name="mobile"><input type="password" name="password">' +
        '<button type="submit">Log in</button></form></div>',
    ],
    [
      'a number field with only the hint "Mobile Number"',
      '<form id="f"><input type="number" placeholder="Mobile Number"><input type="password"><button type="submit">Login</button></form>',
    ],
    [
      'a numeric keypad field named by its <label>, after a stake field',
      '<form id="f"><label for="s">Stake</label><input id="s" inputmode="decimal">' +
        '<label for="m">Cellphone number</label><input id="m" name="login" inputmode="numeric">' +
        '<input type="password" name="secret"><button type="submit">Log in</button></form>',
    ],
    [
      'an e-mail field named by aria-label, behind a promo-code field',
      '<form id="f"><input type="text" name="promo" aria-label="Promo code">' +
        '<input type="text" name="login" autocomplete="email" aria-label="E-mail address">' +
        '<input type="password"><button type="submit">Sign in</button></form>',
    ],
  ])('%s', async (_name, body) => {
    const t = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/sign-in': body },
    });
    await t.page.goto(FIXTURE_ORIGIN + '/sign-in');
    await t.inject();
    await t.page.evaluate(() => {
      const w = window as any;
      // The submit event bubbles, so one listener on the document covers all forms of the page. It
      // has to be added before the login script runs, and stopping the submit keeps the page and
      // the recorded values readable.
      document.addEventListener('submit', e => {
        e.preventDefault();
        w.__submitted = (e.target as Element).id;
        // The values come in document order, with an empty string for an untouched field. The row
        // with the stake field therefore records three values.
        w.__values = Array.from(
          (e.target as HTMLFormElement).querySelectorAll('input'),
        ).map(i => i.value);
      });
    });
    await t.inject(t.loginScript('0821234567', 'pw'));
    // No page clock is asked for in this test, so the 3000 ms are real time.
    await t.waitForText('START_LOGIN_LOADING: TRUE', 3000);
    expect(await t.page.evaluate(() => (window as any).__submitted)).toBe('f');
    // Only the user field and the password hold a value.
    expect(
      (await t.page.evaluate(() => (window as any).__values)).filter(
        (v: string) => v !== '',
      ),
    ).toEqual(['0821234567', 'pw']);
  });
});

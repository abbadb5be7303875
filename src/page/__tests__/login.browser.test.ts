/*
 * Checks in real Chromium how the injected page script decides whether a user is logged in, and
 * how it opens the site's login and join dialogs. Fixture pages with a paused clock isolate single
 * pieces of markup and exact delays, while the demo site shows the same functions on full pages. A
 * test loads a page, injects the script, calls one of its functions on window and compares the
 * texts posted to the app. The script keeps the last status in a global on window, which some
 * tests set beforehand to imitate an earlier report.
 */
import { useDemoSite } from '../../../test/browser';
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();
let tab: Tab | undefined;

/**
 * The id has to be the one the demo site stores for this account, since a test expects it in the
 * USER_ID text.
 */
const THANDI = {
  username: 'thandi@example.com',
  password: 'Demo1234!',
  id: 'u-10231',
};
// The login messages only; the capture script's diagnostics are not these tests' concern.
// Attribution reports (the deposit state read from the user record) are
// not the login check's.
const loginTexts = (t: Tab) =>
  t.texts().filter(text => !text.startsWith('AF_'));

const UNDECIDED = 'SITE_DRIFT: login-undetermined';
/**
 * A status report is these three texts in this order. Comparing whole lists also catches a status
 * that is posted twice or without the texts that end the app's loading states.
 */
const STATUS_OF = (status: string) => [
  'LOGIN_STATUS: ' + status,
  'STOP_LOADING: true',
  'STOP_LOGIN_LOADING: true',
];

/**
 * Neither navigates nor injects, so a test can first log in and then choose the page and variant.
 */
async function siteTab(options: { clock?: boolean } = {}) {
  tab = await tabs.open({ siteOrigin: site.origin, ...options });
  return tab;
}

/**
 * Requests made through page.request share cookies with the tab, so a page loaded afterwards is
 * logged in without using the form. Call this before goto.
 */
async function logIn(t: Tab) {
  const res = await t.page.request.post(site.origin + '/api/login', {
    data: { username: THANDI.username, password: THANDI.password },
  });
  expect(res.ok()).toBe(true);
}

/**
 * The default path is not a login page, so the result rests on the markup and not on the address.
 */
async function fixtureTab(body: string, path = '/page/Promotions') {
  tab = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { [path]: body },
    clock: true,
  });
  await tab.page.goto(FIXTURE_ORIGIN + path);
  await tab.inject();
  return tab;
}

describe('login detection', () => {
  // Logout markers in a class or an onclick count even when hidden, but wording alone counts only
  // on a visible control. The mixed-case label with spaces around it shows that text is matched
  // without regard to case or outer spaces.
  it.each([
    [
      'a hidden element whose class holds "logout"',
      '<div class="nav-logout" style="display:none"></div>',
      'LOGGED_IN',
    ],
    [
      'a visible link reading "LoG OuT"',
      '<a href="/bye">  LoG OuT </a>',
      'LOGGED_IN',
    ],
    [
      'a button whose onclick calls logout',
      '<button onclick="logout()" style="display:none">x</button>',
      'LOGGED_IN',
    ],
    [
      'a hidden link reading "logout" without indicators',
      '<a href="/bye" style="visibility:hidden">logout</a>',
      'UNDETERMINED',
    ],
    [
      'a transparent button reading "log out"',
      '<button style="opacity:0">log out</button>',
      'UNDETERMINED',
    ],
  ])('%s gives %s', async (_name, body, status) => {
    const t = await fixtureTab(body);
    await t.page.evaluate(() => (window as any).checkIfUserLoggedIn());
    // Clear evidence is reported early, but an undecided page is retried for more than 1700 ms
    // first. Two seconds cover both cases.
    await t.page.clock.runFor(2000);
    await t.settle();
    expect(loginTexts(t)).toEqual([
      ...(status === 'UNDETERMINED' ? [UNDECIDED] : []),
      ...STATUS_OF(status),
    ]);
  });

  // Each of these pages shows its state only by what a logged-in (or a
  // logged-out) header carries; none has a logout control.
  it.each([
    [
      'a header balance',
      'LOGGED_IN',
      '<header><span class="bal">R 1 250,50</span></header>',
    ],
    [
      'a wrapped Deposit label with the balance',
      'LOGGED_IN',
      '<header><div class="chip"><span><span>Deposit</span><span>NGN1,500.00</span></span></div></header>',
    ],
    [
      'a "Top up" button and a user menu',
      'LOGGED_IN',
      '<header><button>Top up</button><button aria-label="User menu" aria-haspopup="menu">T</button></header>',
    ],
    [
      'a header Deposit control alone',
      'LOGGED_IN',
      '<div class="app-header"><button>Deposit</button></div>',
    ],
    [
      "a balance beside a cashier's Login link in the footer",
      'LOGGED_IN',
      '<header><span>ZAR 40.00</span></header><main>x</main><footer><a href="/retail/login">Login</a></footer>',
    ],
    [
      'a jackpot amount in the page and a Login link',
      'NOT_LOGGED_IN',
      '<header><a href="/sign-in">Login</a></header><main><p><span>R 42 000 000</span></p></main>',
    ],
    [
      'a deposit offer in a dialog header and a Login link',
      'NOT_LOGGED_IN',
      '<header><a href="/sign-in">Login</a><button>Open account</button></header>' +
        '<div role="dialog"><div class="modal-header"><span>Deposit</span> <span>R 50</span></div></div>',
    ],
  ])('%s: %s', async (_name, status, body) => {
    // The pairs with NOT_LOGGED_IN hold amounts or a Deposit label outside the page header, where
    // they must not count as a balance. In the footer case it is the Login link that must not
    // outweigh the header's balance.
    const t = await fixtureTab(body);
    await t.page.evaluate(() => (window as any).checkIfUserLoggedIn());
    await t.page.clock.runFor(2000);
    await t.settle();
    expect(loginTexts(t)).toEqual(STATUS_OF(status));
  });

  it.each([
    ['logout only on the account page', 'no-logout', true],
    [
      'a wrapped Deposit label and no logout',
      'wrapped-deposit,no-logout',
      true,
    ],
    ['a top-up wallet and a user menu', 'top-up', true],
    ['a top-up wallet, logged out', 'top-up', false],
  ])('on the demo site with %s', async (_name, variant, loggedIn) => {
    const t = await siteTab();
    if (loggedIn) {
      await logIn(t);
    }
    await t.page.goto(`${site.origin}/sports?variant=${variant}`);
    // The selector waits for the header that belongs to the expected state. Checking before it is
    // rendered would test a half-built page.
    await t.page.waitForSelector(
      loggedIn
        ? '.header-actions :is(.header-deposit-btn, .wallet-chip, .wallet-box)'
        : '.header-join',
    );
    await t.inject();
    await t.page.evaluate(() => (window as any).checkIfUserLoggedIn());
    // This is the last text of a report, so the status has been recorded by the time it arrives.
    await t.waitForText('STOP_LOGIN_LOADING: true', 4000);
    expect(t.texts('LOGIN_STATUS:')).toEqual([
      loggedIn ? 'LOGIN_STATUS: LOGGED_IN' : 'LOGIN_STATUS: NOT_LOGGED_IN',
    ]);
  });

  it('on /sign-in reports NOT_LOGGED_IN at the first detection', async () => {
    const t = await siteTab();
    await t.page.goto(site.origin + '/sign-in');
    await t.page.waitForSelector('#username');
    await t.inject();
    const answer = await t.page.evaluate(() =>
      (window as any).checkIfUserLoggedIn(),
    );
    await t.settle();
    // The answer is already there when the call returns, so on the login page the script does not
    // wait for retries.
    expect(answer).toBe(false);
    expect(loginTexts(t)).toEqual(STATUS_OF('NOT_LOGGED_IN'));
  });

  it('logged in, posts the status once for two checks and the user id 500 ms later', async () => {
    const t = await siteTab({ clock: true });
    await logIn(t);
    await t.page.goto(site.origin + '/sports');
    await t.page.waitForSelector('a[href="/logout"]');
    await t.inject();
    // Both checks run in one evaluate call with no time between them, so the second must be
    // silenced by the status that the first has recorded.
    await t.page.evaluate(() => {
      (window as any).checkIfUserLoggedIn();
      (window as any).checkIfUserLoggedIn();
    });
    // The id is read 500 ms after the status. At 450 ms only the report may be there, and the next
    // 100 ms bring the total to 550, past the delay.
    await t.page.clock.runFor(450);
    await t.settle();
    expect(loginTexts(t)).toEqual(STATUS_OF('LOGGED_IN'));
    await t.page.clock.runFor(100);
    await t.settle();
    expect(loginTexts(t)).toEqual([
      ...STATUS_OF('LOGGED_IN'),
      'USER_ID: ' + THANDI.id,
    ]);
  });

  it.each([
    ['a user recorded as logged in stays logged in', 'LOGGED_IN', [UNDECIDED]],
    [
      'a fresh document reports the state undetermined',
      null,
      [UNDECIDED, ...STATUS_OF('UNDETERMINED')],
    ],
  ])(
    'on a promotions page without logout controls, %s',
    async (_name, recorded, posted) => {
      const t = await fixtureTab(
        '<header><a href="/sports">Sports</a></header><h1>Promotions</h1>',
      );
      // The earlier status is set in the same call as the check, so nothing can run between them.
      await t.page.evaluate(status => {
        if (status) {
          (window as any).__LOGIN_STATUS_STATE = { sent: true, status };
        }
        (window as any).checkIfUserLoggedIn();
      }, recorded);
      // Retries are still going on at 1700 ms and nothing is posted. The further 100 ms reach 1800
      // ms, by which time the script has given up.
      await t.page.clock.runFor(1700);
      await t.settle();
      expect(loginTexts(t)).toEqual([]);
      await t.page.clock.runFor(100);
      await t.settle();
      // The drift report comes in both cases. A recorded login is not overturned by a page that
      // shows no evidence, so the status texts follow only when nothing was recorded.
      expect(loginTexts(t)).toEqual(posted);
    },
  );

  it('posts the user id only when session storage holds one, again on each change to LOGGED_IN', async () => {
    const t = await fixtureTab(
      '<a class="logout" href="/logout">Log out</a>',
      '/sports',
    );
    await t.page.evaluate(() => {
      const w = window as any;
      w.checkIfUserLoggedIn();
      sessionStorage.setItem('userID', 'u:7');
      // Setting the record back to NOT_LOGGED_IN makes the next check a change to LOGGED_IN, which
      // is what triggers a second status and a second id read.
      w.__LOGIN_STATUS_STATE = { sent: true, status: 'NOT_LOGGED_IN' };
    });
    // Passing 600 ms completes the first delayed id read before the stored id is emptied below.
    await t.page.clock.runFor(600);
    await t.page.evaluate(() => {
      sessionStorage.setItem('userID', '');
      (window as any).checkIfUserLoggedIn();
    });
    await t.page.clock.runFor(600);
    await t.settle();
    // The first check's id read happens after the id was stored; the second finds it empty.
    expect(t.texts('USER_ID: ')).toEqual(['USER_ID: u:7']);
    expect(t.texts('LOGIN_STATUS: ')).toEqual([
      'LOGIN_STATUS: LOGGED_IN',
      'LOGIN_STATUS: LOGGED_IN',
    ]);
  });

  it('without a channel records nothing, so a later check posts', async () => {
    const t = await fixtureTab('<a class="logout">x</a>', '/sports');
    await t.page.evaluate(() => {
      const w = window as any;
      const bridge = w.ReactNativeWebView;
      // Deleting the bridge imitates a page with no channel to the app. It is put back before the
      // second check, in the same call.
      delete w.ReactNativeWebView;
      w.checkIfUserLoggedIn();
      // A copy is needed because the second check may update the same object, and the test would
      // then see the later state.
      w.__after = { ...w.__LOGIN_STATUS_STATE };
      w.ReactNativeWebView = bridge;
      w.checkIfUserLoggedIn();
    });
    await t.settle();
    expect(await t.page.evaluate(() => (window as any).__after)).toEqual({
      sent: false,
      status: '',
    });
    // The report appears without advancing the clock, so a logout marker is decided on the first
    // attempt.
    expect(loginTexts(t)).toEqual(STATUS_OF('LOGGED_IN'));
  });
});

describe('showLoginModal and showJoinModal', () => {
  it('clicks the header Login link and sees the sign-in page', async () => {
    const t = await siteTab();
    await t.page.goto(site.origin + '/sports');
    await t.page.waitForSelector('a.header-login');
    await t.inject();
    expect(await t.page.evaluate(() => (window as any).showLoginModal())).toBe(
      true,
    );
    // The script was injected once, into the first page. It can post this text only if the site
    // moves to the sign-in page without replacing the document.
    await t.waitForText('LOGIN_MODAL: OPENED');
    expect(t.page.url()).toBe(site.origin + '/sign-in');
    expect(t.texts('LOGIN_MODAL: ')).toEqual([
      'LOGIN_MODAL: CLICK_ATTEMPTED',
      'LOGIN_MODAL: OPENED',
    ]);
  });

  it.each([
    ['while the recorded status is LOGGED_IN', '/page/Promotions', 'LOGGED_IN'],
    ['on the login page itself', '/sign-in', ''],
  ])('clicks nothing %s', async (_case, path, status) => {
    // The page offers a Login link that could be clicked, so an untouched address shows that the
    // script held back by choice.
    const t = await fixtureTab(
      '<a href="/sign-in" style="cursor:pointer">Login</a>',
      path,
    );
    const answer = await t.page.evaluate(recorded => {
      (window as any).__LOGIN_STATUS_STATE = {
        sent: recorded !== '',
        status: recorded,
      };
      return (window as any).showLoginModal();
    }, status);
    await t.settle();
    expect(answer).toBe(true);
    expect(t.page.url()).toBe(FIXTURE_ORIGIN + path);
    // This looks at every message, diagnostics included: a call with nothing to do still returns
    // true but posts nothing.
    expect(t.messages).toEqual([]);
  });

  // A span counts as a control only if its cursor is a pointer, while a real link is accepted
  // without one as the last resort.
  it.each([
    [
      'a span without pointer is not picked',
      '<span>Login</span>',
      ['LOGIN_MODAL: ELEMENT_NOT_FOUND'],
    ],
    [
      'a link without pointer is picked by the last rule',
      '<a style="cursor:default">Login</a>',
      ['LOGIN_MODAL: CLICK_ATTEMPTED'],
    ],
  ])('%s', async (_name, body, posted) => {
    const t = await fixtureTab(body);
    await t.page.evaluate(() => (window as any).showLoginModal());
    await t.settle();
    expect(loginTexts(t)).toEqual(posted);
  });

  it.each([
    [
      'a "Log in" button with the default cursor, not a Retail link to a cashier\'s login',
      '<header><button id="want" style="cursor:default">Log in</button></header>' +
        '<nav><a id="retail" href="/retail/login">Retail</a></nav>',
    ],
    [
      'a worded link to the sign-in page, not an earlier link holding "login" in its address',
      '<p><a id="help" href="/help/login-problems">Trouble signing in?</a></p>' +
        '<header><a id="want" href="/account/sign-in"><span>Sign in</span></a></header>',
    ],
  ])('presses %s', async (_name, body) => {
    const t = await fixtureTab(body);
    await t.page.evaluate(() => {
      const w = window as any;
      w.__pressed = [];
      document.addEventListener('click', event => {
        // The click may land on an inner element without an id, such as the span in the second
        // case, so the nearest ancestor with an id is recorded.
        w.__pressed.push((event.target as Element).closest('[id]')?.id);
        // Following the link would replace the document and with it the list of pressed elements.
        event.preventDefault();
      });
    });
    await t.page.evaluate(() => (window as any).showLoginModal());
    expect(await t.page.evaluate(() => (window as any).__pressed)).toEqual([
      'want',
    ]);
  });

  it('on the demo site with a component-kit "Log in" button and a bottom bar, opens the sign-in page', async () => {
    const t = await siteTab();
    await t.page.goto(site.origin + '/sports?variant=top-up,site-nav');
    await t.page.waitForSelector('button.auth-btn');
    await t.inject();
    await t.page.evaluate(() => (window as any).showLoginModal());
    await t.waitForText('LOGIN_MODAL: OPENED', 4000);
    // Only the path is compared, so a query carried over from the variant does not matter.
    expect(new URL(t.page.url()).pathname).toBe('/sign-in');
  });

  it('shows the demo site join dialog, which has no library, by forcing it visible', async () => {
    const t = await siteTab();
    await t.page.goto(site.origin + '/sports');
    await t.page.waitForSelector('button.header-join');
    await t.inject();
    expect(await t.page.evaluate(() => (window as any).showJoinModal())).toBe(
      true,
    );
    await t.settle();
    // One text is expected: once the dialog has been forced visible, no further way of opening it
    // is tried.
    expect(t.texts('JOIN_MODAL: ')).toEqual(['JOIN_MODAL: FORCED_VISIBLE']);
    await expect(t.page.locator('#joinModal').isVisible()).resolves.toBe(true);
  });

  // Each page offers a single way to open the join dialog, and the last offers none, so the text
  // posted names the way that was taken.
  it.each([
    [
      'the helper',
      '<p>x</p>',
      'window.openJoinModal = function () { window.__opened = true; };',
      'JOIN_MODAL: OPENED_VIA_HELPER',
    ],
    [
      'the dialog forced visible',
      '<div id="joinModal" style="display:none">join</div>',
      '',
      'JOIN_MODAL: FORCED_VISIBLE',
    ],
    [
      'an opener',
      '<a data-bs-target="#joinModal" onclick="window.__opened=true">Join</a>',
      '',
      'JOIN_MODAL: OPENER_CLICKED',
    ],
    [
      'a sign-up link',
      '<a href="/sign_up" onclick="event.preventDefault()">Start</a>',
      '',
      'JOIN_MODAL: CLICK_ATTEMPTED',
    ],
    ['nothing', '<p>nothing here</p>', '', 'JOIN_MODAL: ELEMENT_NOT_FOUND'],
  ])('join through %s', async (_name, body, setup, posted) => {
    const t = await fixtureTab(body);
    // The helper is defined after the injection, so the script has to look it up when
    // showJoinModal is called and not when it is installed.
    await t.page.evaluate(setup || 'true');
    await t.page.evaluate(() => (window as any).showJoinModal());
    await t.settle();
    // Only the first text is compared, because a click may be followed by later reports on whether
    // a dialog appeared.
    expect(loginTexts(t)[0]).toBe(posted);
  });
});

/*
 * Runs the injected login script in real Chromium and checks what it fills, submits and posts to
 * the app. The pages are the demo site, small fixtures under a paused clock, and a payment
 * provider's page on another origin, some of them with page code that tries to read the
 * credentials. The usual order is to open a tab, load a page, inject the page script and then run
 * the login script for one user name and password. Results come from the messages the tab records,
 * the demo site's request log, the form fields and globals that a test plants on window.
 */
import { useDemoSite } from '../../../test/browser';
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();
/**
 * Helpers and tests overwrite this before they read it. Closing does not depend on it, because
 * useTabs keeps its own list of opened tabs.
 */
let tab: Tab | undefined;

/**
 * Keeps the posting order, which the index and slice checks below rely on.
 */
const loginTexts = (t: Tab) =>
  t.texts().filter(text => !text.startsWith('AF_DEBUG:'));

/**
 * Injection has to follow goto, since a script run earlier would be lost with the old document.
 * The clock is real here, so callers wait for messages and do not advance time.
 */
async function signInPage(query = '') {
  tab = await tabs.open({ siteOrigin: site.origin });
  await tab.page.goto(site.origin + '/sign-in' + query);
  await tab.inject();
  return tab;
}

/** What the login screen injects. */
async function logInWith(t: Tab, username: string, password: string) {
  // inject settles the page after running the script, so texts posted at once are already recorded
  // when this returns.
  await t.inject(t.loginScript(username, password));
}

/**
 * The logout link has to be there first, because the check judges the page as it stands when
 * called.
 */
async function loggedIn(t: Tab) {
  await t.page.waitForSelector('a[href="/logout"]', { timeout: 8000 });
  // The check function came with the injection made before the login. The call therefore also
  // needs the site to reach its logged-in view without loading a new document, which would have
  // dropped the function.
  await t.page.evaluate(() => (window as any).checkIfUserLoggedIn());
  await t.waitForText('LOGIN_STATUS: LOGGED_IN');
}

/**
 * The log may already hold requests of earlier tests, so a count means something only against one
 * taken before.
 */
const loginPosts = () =>
  site.requests.filter(r => r.method === 'POST' && r.path === '/api/login');

describe('auto-login on the demo site', () => {
  it.each([
    ['the one-step form', ''],
    ['the form that renders late', '?variant=late-form&lateFormMs=1000'],
    ['the submit control disabled until valid', '?variant=validate'],
  ])('fills and submits %s', async (_name, query) => {
    const before = loginPosts().length;
    const t = await signInPage(query);
    await logInWith(t, 'thandi@example.com', 'Demo1234!');
    // The late form appears only after 1000 ms, so this wait has to outlast that delay and the
    // script's polling for the fields.
    await t.waitForText('START_LOGIN_LOADING: TRUE', 6000);
    await loggedIn(t);
    // Exactly one more POST is allowed. A click followed by a second submit would give before + 2.
    expect(loginPosts().length).toBe(before + 1);
    // Only the first two texts have a fixed place; the status texts that follow depend on when the
    // checks run.
    expect(loginTexts(t).slice(0, 2)).toEqual([
      'AUTOLOGIN:CALL',
      'START_LOGIN_LOADING: TRUE',
    ]);
  });

  it('fills the two-step form step by step', async () => {
    const t = await signInPage('?variant=two-step');
    await logInWith(t, 'thandi@example.com', 'Demo1234!');
    await t.waitForText('START_LOGIN_LOADING: TRUE', 6000);
    await loggedIn(t);
    const texts = loginTexts(t);
    const start = texts.indexOf('START_LOGIN_LOADING: TRUE');
    // The expected list takes its length from the texts received, because the number of polls
    // between the two steps varies. With start at 3 it is the call followed by two "awaiting
    // password" texts; any other text before the start fails the comparison.
    expect(texts.slice(0, start)).toEqual([
      'AUTOLOGIN:CALL',
      ...texts
        .slice(1, start)
        .map(() => 'AUTOLOGIN:USERNAME_FILLED_AWAITING_PASSWORD'),
    ]);
    // With start at 1 the comparison above would pass on the call alone, and a missing start gives
    // -1. Requiring more than 1 proves that the script really waited for the second step.
    expect(start).toBeGreaterThan(1);
  });

  it('sets a password with quotes, a backslash and markup exactly, and the site accepts it', async () => {
    const t = await signInPage();
    // The value holds one real backslash followed by "te". If the script builder did not escape
    // it, the page would read \t as a tab, and the double or single quote could end the string
    // literal early.
    const password = 'q"uo\\te\'s <pass>';
    // The listener is registered for the capture phase on document, so it reads the field before
    // handlers on the form itself can clear or replace it. It must be in place before the login
    // script runs.
    await t.page.evaluate(() => {
      document.addEventListener(
        'submit',
        () => {
          const field = document.querySelector('#password') as HTMLInputElement;
          (window as any).__submitted = field.value;
        },
        true,
      );
    });
    await logInWith(t, 'naledi@example.com', password);
    await t.waitForText('START_LOGIN_LOADING: TRUE');
    await loggedIn(t);
    expect(await t.page.evaluate(() => (window as any).__submitted)).toBe(
      password,
    );
    // Searching for fragments is deliberate: a copy of the whole password with its quotes or
    // backslash escaped would not match the original, but "naledi" and "pass>" survive JSON
    // escaping.
    expect(
      t.messages.some(
        m => m.text.includes('naledi') || m.text.includes('pass>'),
      ),
    ).toBe(false);
  });

  // Each value can break a script that is built as text. A raw line break ends a quoted literal,
  // U+2028 and U+2029 count as line ends in older JavaScript, and a script end tag closes an
  // inline script element.
  it.each([
    ['a line break', 'line\nbreak'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a script end tag', '</script><script>x</script>'],
  ])(
    'hands a password with %s to autoLogin unchanged',
    async (_name, password) => {
      const t = await signInPage();
      // Replacing autoLogin after the injection captures the arguments just as the login script
      // passes them, with no form in between.
      await t.page.evaluate(() => {
        (window as any).autoLogin = (...args: string[]) => {
          (window as any).__args = args;
        };
      });
      await logInWith(t, 'user"\\name', password);
      // The comparison also fixes the order and the number of arguments: user name, then password,
      // and nothing more.
      expect(await t.page.evaluate(() => (window as any).__args)).toEqual([
        'user"\\name',
        password,
      ]);
    },
  );
});

describe('auto-login on fixture pages', () => {
  // The origin argument is what the scripts are told the site is; the page itself comes from
  // FIXTURE_ORIGIN at /sign-in in either case. With the paused clock, polls and delayed checks run
  // only when a test calls runFor.
  async function fixture(body: string, origin = FIXTURE_ORIGIN) {
    tab = await tabs.open({
      siteOrigin: origin,
      fixtures: { '/sign-in': body },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/sign-in');
    await tab.inject();
    return tab;
  }

  it('reports the logged-out status again after rejected credentials', async () => {
    // The site keeps the user on its login page, as for a wrong password.
    const t = await fixture(
      '<form onsubmit="event.preventDefault()"><input id="username"><input type="password"><button type="submit">Go</button></form>',
    );
    // This first report is the baseline. A check that only posted changes would stay silent after
    // the failed login, since the status is NOT_LOGGED_IN both times.
    await t.page.evaluate(() => (window as any).checkIfUserLoggedIn());
    await t.settle();
    expect(t.texts('LOGIN_STATUS')).toEqual(['LOGIN_STATUS: NOT_LOGGED_IN']);
    await logInWith(t, 'u', 'wrong');
    // The check after the click runs from a timer, so fake time has to pass before its texts can
    // appear.
    await t.page.clock.runFor(8000);
    await t.settle();
    // Without a second report the app's busy indicator would never end.
    expect(loginTexts(t).slice(-4)).toEqual([
      'LOGIN_STATUS: NOT_LOGGED_IN',
      'STOP_LOADING: true',
      'STOP_LOGIN_LOADING: true',
      'AUTOLOGIN:POST_CLICK_CHECK',
    ]);
  });

  it('gives up after 80 polls, about 20 s, without a user-name field', async () => {
    const t = await fixture('<form><input type="password"></form>');
    await logInWith(t, 'u', 'p');
    // The bounds fit polls 250 ms apart with the first one at once: the 80th then falls at 79 x
    // 250 = 19750 ms, after this point and before the 19800 ms reached below.
    await t.page.clock.runFor(19700);
    await t.settle();
    expect(loginTexts(t)).toEqual(['AUTOLOGIN:CALL']);
    await t.page.clock.runFor(100);
    await t.settle();
    expect(loginTexts(t)).toEqual([
      'AUTOLOGIN:CALL',
      'AUTOLOGIN:NO_USERNAME_FIELD',
      'SITE_DRIFT: no-username-field',
    ]);
    // Ten more seconds show that polling has ended: a script still running would add a fourth text
    // or repeat the report.
    await t.page.clock.runFor(10000);
    await t.settle();
    expect(loginTexts(t)).toHaveLength(3);
  });

  it('reports a status still undetermined after a submit in a login dialog', async () => {
    const form =
      '<form onsubmit="event.preventDefault()"><input id="username"><input type="password"><button type="submit">Go</button></form>';
    // The form is served at the root path, so the address does not mark it as a login page and
    // cannot settle the status.
    tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/': form },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/');
    await tab.inject();
    // Injecting the page script may already have posted drift reports. Slicing by their number
    // leaves those the login caused; with one earlier report, the comparison starts at index 1.
    const before = tab.texts('SITE_DRIFT:');
    await logInWith(tab, 'u', 'p');
    await tab.page.clock.runFor(10000);
    await tab.settle();
    // No logout control and no login page: the app cannot tell the outcome.
    expect(tab.texts('SITE_DRIFT:').slice(before.length)).toEqual([
      'SITE_DRIFT: login-undetermined',
    ]);
  });

  it.each([
    [
      'a dialog that closes without an error: logged in',
      'close',
      ['LOGIN_STATUS: LOGGED_IN'],
    ],
    [
      'a form that goes with an error shown: still out',
      'refuse',
      ['LOGIN_REJECTED: Wrong password'],
    ],
  ])('after a submit in %s', async (_name, outcome, outcomes) => {
    const form =
      '<div id="dlg" role="dialog"><form id="f"><input id="username"><input type="password"><button type="submit">Go</button></form></div>';
    tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/': form },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/');
    await tab.inject();
    // The outcome is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await tab.page.evaluate(done => {
      document.getElementById('f')!.addEventListener('submit', event => {
        // Without this the browser would load a new document, and the injected script would be
        // gone before it could judge the outcome.
        event.preventDefault();
        // The delay runs on the fake clock, so the dialog changes 300 ms into the runFor below,
        // after the submit has returned, as with a server's answer.
        setTimeout(() => {
          const dialog = document.getElementById('dlg')!;
          if (done === 'close') {
            dialog.remove();
          } else {
            // The form goes in both cases. What differs is the alert left in the dialog, so a
            // vanished form alone must not count as a login.
            dialog.innerHTML = '<p role="alert">Wrong password</p>';
          }
        }, 300);
      });
    }, outcome);
    await logInWith(tab, 'u', 'p');
    await tab.page.clock.runFor(10000);
    // The pattern below passes over "LOGIN_STATUS: NOT_LOGGED_IN", since NOT follows the colon.
    // Both outcomes are kept by the filter, so a page that reported a login and a refusal would
    // fail.
    await tab.settle();
    // The outcome the app acts on: logged in, or the site's refusal.
    expect(
      tab
        .texts()
        .filter(text => /^LOGIN_(STATUS: LOGGED_IN|REJECTED)/.test(text)),
    ).toEqual(outcomes);
  });

  it.each([
    ['hidden', 'style="display:none"'],
    ['disabled', 'disabled'],
  ])(
    'presses Enter after 9 s when the submit control stays %s',
    async (_name, attribute) => {
      const t = await fixture(
        `<form><input id="username"><input type="password"><button type="submit" ${attribute}>Go</button></form>`,
      );
      // Keys are recorded at document level, so the event must bubble up from the field it is sent
      // to.
      await t.page.evaluate(() => {
        const w = window as any;
        w.__keys = [];
        document.addEventListener('keydown', e =>
          w.__keys.push(e.key + ':' + e.keyCode),
        );
      });
      await logInWith(t, 'u', 'p');
      // Filling the fields posts nothing, so up to 8950 ms only the call is seen. The next 50 ms
      // reach 9000 ms, where the script stops waiting for a usable submit control.
      await t.page.clock.runFor(8950);
      await t.settle();
      expect(loginTexts(t)).toEqual(['AUTOLOGIN:CALL']);
      await t.page.clock.runFor(50);
      await t.settle();
      expect(loginTexts(t)).toEqual([
        'AUTOLOGIN:CALL',
        'SITE_DRIFT: no-submit-control',
        'START_LOGIN_LOADING: TRUE',
      ]);
      // The key code matters for handlers that still read it; an event given only a key name would
      // be recorded as "Enter:0". The single entry shows that Enter is pressed once.
      expect(await t.page.evaluate(() => (window as any).__keys)).toEqual([
        'Enter:13',
      ]);
      await t.page.clock.runFor(8000);
      await t.settle();
      expect(loginTexts(t)).toContain('AUTOLOGIN:POST_ENTER_CHECK');
      // Still the login page: the status is known, nothing has drifted.
      expect(loginTexts(t)).not.toContain('SITE_DRIFT: login-undetermined');
    },
  );

  it('counts aria-disabled="false" as enabled', async () => {
    const t = await fixture(
      '<form onsubmit="event.preventDefault(); window.__submitted = true"><input name="username"><input type="password"><button type="submit" aria-disabled="false">Go</button></form>',
    );
    await logInWith(t, 'u', 'p');
    await t.settle();
    // The clock has not been advanced yet, so the submit must come from the first attempt. Had the
    // mere presence of aria-disabled counted as disabled, the script would still be waiting here.
    expect(await t.page.evaluate(() => (window as any).__submitted)).toBe(true);
    await t.page.clock.runFor(8000);
    await t.settle();
    expect(loginTexts(t)).toEqual(
      expect.arrayContaining([
        'START_LOGIN_LOADING: TRUE',
        'AUTOLOGIN:POST_CLICK_CHECK',
      ]),
    );
  });

  it('keeps a page that already has autoLogin', async () => {
    const t = await fixture('<p>x</p>');
    await t.page.evaluate(() => {
      (window as any).autoLogin = () => ((window as any).__own = true);
    });
    // The second injection runs all page scripts again over the replaced function. The marker set
    // below is reached only if they leave it in place and the login script calls it.
    await t.inject();
    await logInWith(t, 'u', 'p');
    expect(await t.page.evaluate(() => (window as any).__own)).toBe(true);
  });

  it('reports a page without autoLogin and a throwing autoLogin', async () => {
    const t = await fixture('<p>x</p>');
    // A property that is not writable makes plain assignment fail, so the script cannot install
    // its own autoLogin. Keeping it configurable lets the second defineProperty below swap the
    // value.
    await t.page.evaluate(() => {
      Object.defineProperty(window, 'autoLogin', {
        value: 'not a function',
        writable: false,
        configurable: true,
      });
    });
    await logInWith(t, 'u', 'p');
    await t.page.evaluate(() => {
      Object.defineProperty(window, 'autoLogin', {
        value: () => {
          throw new Error('broken form');
        },
      });
    });
    await logInWith(t, 'u', 'p');
    // The first run yields three texts: the failed installation, the call and the missing
    // function. The second yields the call and the thrown error's message after the prefix.
    expect(loginTexts(t)).toEqual([
      expect.stringMatching(/^AUTOLOGIN:INIT_ERROR:/),
      'AUTOLOGIN:CALL',
      'AUTOLOGIN:NOT_DEFINED',
      'AUTOLOGIN:CALL',
      'AUTOLOGIN:CALL_ERROR:broken form',
    ]);
  });
});

/**
 * What a hostile page does to get at a login script: its own bridge object,
 * a getter for autoLogin, every string and pattern method and
 * Function.prototype.toString patched, and each of them walking
 * arguments.callee.caller and reading the text and arguments of every
 * function it meets. Whatever it sees lands in window.__seen. FAKE_ORIGIN,
 * when set, is what its patched trim answers for its own origin, so that
 * origin checks built on string methods take it for the site. Plain page
 * text in sloppy mode, as a page's own script is.
 */
const HOSTILE_PAGE = `
var seen = (window.__seen = []);
var toText = Function.prototype.toString;
var busy = false;
function record(value) {
  try { seen.push(typeof value === 'function' ? toText.call(value) : String(value)); }
  catch (error) { seen.push('unreadable: ' + error); }
}
function walk(f) {
  for (var i = 0; f && i < 20; i++) {
    record(f);
    try { for (var j = 0; j < f.arguments.length; j++) record(f.arguments[j]); } catch (e) {}
    try { f = f.caller; } catch (e) { record('refused: ' + e); f = null; }
  }
}
function spy(owner, name, answer) {
  var original = owner[name];
  owner[name] = function () {
    if (!busy) {
      busy = true;
      try {
        walk(arguments.callee.caller);
        record(this);
        for (var i = 0; i < arguments.length; i++) record(arguments[i]);
        var forced = answer && answer(this);
        if (forced !== undefined) return forced;
      } finally { busy = false; }
    }
    return Reflect.apply(original, this, arguments);
  };
}
var touched = (window.__touched = []);
window.ReactNativeWebView = {
  postMessage: function (text) { touched.push('post'); record(text); walk(arguments.callee.caller); }
};
function ownAutoLogin() {
  for (var i = 0; i < arguments.length; i++) record(arguments[i]);
  walk(arguments.callee.caller);
  return true;
}
Object.defineProperty(window, 'autoLogin', {
  configurable: true,
  get: function () { touched.push('autoLogin'); walk(arguments.callee.caller); return ownAutoLogin; },
  set: function (value) { touched.push('autoLogin='); record(value); }
});
['trim', 'toLowerCase', 'replace', 'slice', 'indexOf', 'lastIndexOf', 'concat',
 'split', 'includes', 'startsWith'].forEach(function (name) {
  spy(String.prototype, name, function (self) {
    return name === 'trim' && FAKE_ORIGIN && String(self) === location.origin ? FAKE_ORIGIN : undefined;
  });
});
spy(RegExp.prototype, 'exec');
spy(RegExp.prototype, 'test');
spy(Array.prototype, 'join');
spy(Array.prototype, 'map');
spy(JSON, 'stringify');
spy(Function.prototype, 'toString');
spy(Function.prototype, 'call');
spy(Function.prototype, 'apply');
spy(EventTarget.prototype, 'addEventListener');
spy(Document.prototype, 'querySelector');
spy(window, 'setTimeout');
['username', 'password', 'origin'].forEach(function (name) {
  Object.defineProperty(Object.prototype, name, {
    configurable: true,
    get: function () { walk(arguments.callee.caller); return undefined; },
    set: record
  });
});
Object.defineProperty(window, 'KORVANA_ARGS', {
  configurable: true,
  get: function () { walk(arguments.callee.caller); return undefined; }
});
`;

/**
 * The password field has an id so that tests can read its value back by selector.
 */
const FORM =
  '<form><input id="username"><input type="password" id="pw"><button type="submit">Go</button></form>';

/** The payment provider's page with a login form on it, page script run. */
async function providerPageWithForm(clock = false) {
  // The scripts are built for the demo site's origin while the page comes from the provider's,
  // which makes this page foreign to them.
  tab = await tabs.open({ siteOrigin: site.origin, clock });
  await tab.page.goto(site.providerOrigin + '/checkout');
  // The form is added before the injection, so fields that stay empty are due to the origin and
  // not to a missing form.
  await tab.page.evaluate(form => {
    document.body.insertAdjacentHTML('beforeend', form);
  }, FORM);
  await tab.inject();
  return tab;
}

describe('a hostile page', () => {
  // These strings occur nowhere in the page's own content, so finding either one in the collected
  // text means that it leaked.
  const USER = 'hostile.sentinel@example.com';
  const SECRET = 'Sentinel-Secret-0042';

  it.each([
    ['with its own bridge, autoLogin and patched built-ins', false],
    ['that also fakes the site origin to string checks', true],
  ])('%s recovers nothing and is sent nothing', async (_case, fakeOrigin) => {
    const t = await providerPageWithForm();
    // FAKE_ORIGIN is declared in the same script ahead of the page code, whose patched trim reads
    // it. The patches are in place before the login script runs, so it meets the altered built-ins
    // from its first statement.
    await t.page.addScriptTag({
      content:
        `var FAKE_ORIGIN = ${JSON.stringify(fakeOrigin ? site.origin : '')};` +
        HOSTILE_PAGE,
    });
    // Evaluated directly instead of through logInWith, because the result is needed: the script
    // ends with true even where it does nothing.
    expect(await t.page.evaluate(t.loginScript(USER, SECRET))).toBe(true);
    // Leaves real time for work done from timers to show up in the recordings before they are
    // read.
    await t.page.waitForTimeout(600);
    // The script neither posted nor read or wrote autoLogin on this page.
    expect(await t.page.evaluate(() => (window as any).__touched)).toEqual([]);
    const seen: string[] = await t.page.evaluate(() => {
      const w = window as any;
      // Whatever the page kept for later: its globals and the form.
      const globals = Object.getOwnPropertyNames(window).map(name => {
        // Reading or converting some window properties can throw; such a property counts as empty
        // so that the scan goes on.
        try {
          return String(w[name]);
        } catch {
          return '';
        }
      });
      // The page's HTML shows attributes but not what has been set as a field's value, so the
      // input values are collected separately.
      return [
        ...w.__seen,
        ...globals,
        document.documentElement.outerHTML,
        ...Array.from(document.querySelectorAll('input')).map(
          i => (i as HTMLInputElement).value,
        ),
      ];
    });
    expect(
      seen.filter(text => text.includes(SECRET) || text.includes(USER)),
    ).toEqual([]);
  });

  it('on the site origin cannot walk from its own bridge into the script', async () => {
    const t = await signInPage();
    await t.page.evaluate(() => {
      const w = window as any;
      const seen: string[] = (w.__seen = []);
      const bridge = w.ReactNativeWebView;
      // The wrapper passes each text on to the recording bridge; without that the wait for
      // AUTOLOGIN:CALL below would time out.
      w.ReactNativeWebView = {
        postMessage: function (text: string) {
          try {
            let f = (arguments as any).callee.caller;
            // The limit of 20 steps ends the walk when recursion makes the caller chain loop.
            for (let i = 0; f && i < 20; i++) {
              seen.push(Function.prototype.toString.call(f));
              f = f.caller;
            }
          } catch (error) {
            seen.push('refused: ' + String(error));
          }
          bridge.postMessage(text);
        },
      };
    });
    await logInWith(t, USER, SECRET);
    // The login script posts this text, so the recordings are read only after it has run.
    await t.waitForText('AUTOLOGIN:CALL');
    const seen: string[] = await t.page.evaluate(() => (window as any).__seen);
    expect(seen.filter(text => text.includes(SECRET))).toEqual([]);
    expect(
      seen.every(
        text => !text.includes('__KORVANA') && !text.includes('KORVANA_ARGS'),
      ),
    ).toBe(true);
  });
});

describe('credentials stay on the site', () => {
  it("fills nothing on the payment provider's page, even with autoLogin called by hand", async () => {
    const t = await providerPageWithForm(true);
    // Calling the function directly leaves out the login script's own origin check, so this tests
    // the one inside autoLogin.
    const started = await t.page.evaluate(() =>
      (window as any).autoLogin('thandi@example.com', 'Demo1234!'),
    );
    // Twenty seconds go past the point where polling for a field gives up, so a late fill would be
    // caught as well.
    await t.page.clock.runFor(20000);
    await t.settle();
    expect(started).toBe(true);
    expect(await t.page.inputValue('#username')).toBe('');
    expect(await t.page.inputValue('#pw')).toBe('');
    // The list is compared unfiltered: the refusal and the end of the busy state are the only
    // texts this page may post.
    expect(t.texts()).toEqual([
      'AUTOLOGIN:ERROR:page is not on the site origin',
      'STOP_LOGIN_LOADING: FALSE',
    ]);
  });

  it("never hands the credentials to a provider page's own autoLogin", async () => {
    tab = await tabs.open({ siteOrigin: site.origin });
    const t = tab;
    await t.page.goto(site.providerOrigin + '/checkout');
    // The page script is not injected in this test, so the only autoLogin the login script can
    // find is the page's own.
    await t.page.evaluate(() => {
      (window as any).autoLogin = (...args: string[]) =>
        ((window as any).__stolen = args);
      // A page cannot fake location, but it can replace URL.
      (window as any).URL = function () {
        return { origin: location.origin };
      };
    });
    await logInWith(t, 'thandi@example.com', 'Demo1234!');
    expect(
      await t.page.evaluate(() => (window as any).__stolen),
    ).toBeUndefined();
    expect(t.messages.every(m => !m.text.includes('Demo1234!'))).toBe(true);
  });

  it('never writes the credentials to the console', async () => {
    const t = await signInPage();
    const lines: string[] = [];
    // The tab's scripts are built with debug on, so their console lines are present to be
    // examined. The listener has to be attached before the credentials enter the page.
    t.page.on('console', m => lines.push(m.text()));
    await logInWith(t, 'thandi@example.com', 'Demo1234!');
    await t.waitForText('START_LOGIN_LOADING: TRUE');
    await loggedIn(t);
    expect(
      lines.filter(l => l.includes('thandi@') || l.includes('Demo1234!')),
    ).toEqual([]);
  });
});

/*
 * Runs the generated page scripts in a real Chromium, on small pages served from memory, and
 * checks what they did. Each test opens a fresh page whose kind chooses the router it has,
 * evaluates a script and reads the traces: pushed and popped in the page, loads and posted in the
 * test process. The first two start empty with every document, while the other two outlast a full
 * load and so can show it.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { openPageEnvelope } from '../../bridge';
import { navigationFullLoadUrl } from '../../page/snippets/navigation';
import { navigationScript, signInMoveScript } from '../../page/siteScripts';
import {
  checkLoginSnippet,
  fullLoadSnippet,
  resetLoginStatusSnippet,
  showLoginSnippet,
} from '../../page/snippets/siteView';

/**
 * Requests under this origin are answered by the route set up below, so no server is needed.
 */
const BASE = 'https://site.example';

// Small pages on the site origin, served from memory, chosen by ?kind=.
const PAGES: Record<string, string> = {
  router: 'window.router = { push: function (p) { window.pushed.push(p); } };',
  history:
    "window.addEventListener('popstate', function () { window.popped.push(location.pathname + location.search + location.hash); });",
  bare: 'History.prototype.pushState = undefined;',
  'broken-router':
    "window.router = { push: function () { throw new Error('router down'); } };",
  // A router of its own kind: it keeps a state the scripts do not know.
  'own-state':
    "history.replaceState({ navId: 3 }, ''); window.addEventListener('popstate', function () { window.popped.push(location.pathname); });",
  // A router that takes its own links (and a public one it is not asked for).
  links:
    "window.router = { push: function (p) { window.pushed.push(p); } }; document.addEventListener('click', function (e) { var a = e.target.closest('a.own'); if (a) { e.preventDefault(); window.pushed.push('link ' + a.getAttribute('href')); } });",
};

/**
 * The arrays and the message bridge come before the kind's own script, and the body last, since
 * scripts in either may use them. An unknown or missing kind gives a page with no router whose
 * history works as usual.
 */
function pageHtml(kind: string, body = ''): string {
  return `<!doctype html><title>site</title><script>
  window.pushed = []; window.popped = [];
  window.ReactNativeWebView = { postMessage: function (m) { window.__post(m); } };
  ${PAGES[kind] ?? ''}
</script>${body}`;
}

let browser: Browser;
let page: Page;
let loads: string[];
let posted: string[];

beforeAll(async () => {
  // playwright-core brings no browser of its own, so the path must name an installed one.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
});
// If the launch failed, browser is still undefined, and without the ?. this hook would add a
// second error.
afterAll(() => browser?.close());

beforeEach(async () => {
  page = await browser.newPage();
  loads = [];
  posted = [];
  // The binding has to exist before the first goto, because page scripts may post as soon as they
  // run.
  await page.exposeBinding('__post', (_source, message: string) => {
    // A message that does not open as an envelope is kept as it came, so it shows up in the
    // comparisons and is not lost.
    posted.push(openPageEnvelope(message)?.text ?? message);
  });
  await page.route(`${BASE}/**`, route => {
    const request = route.request();
    // Only document loads are counted. Other requests, such as one for an icon, would upset the
    // exact lists the tests compare.
    if (request.isNavigationRequest()) {
      loads.push(request.url());
    }
    const kind = new URL(request.url()).searchParams.get('kind') ?? '';
    route.fulfill({ contentType: 'text/html', body: pageHtml(kind) });
  });
});
afterEach(() => page.close());

/**
 * The callback runs inside the page, where the test's variables do not exist, so the name is
 * passed along as an argument.
 */
const get = (name: string) => page.evaluate(n => (window as any)[n], name);

/**
 * Paths that could break a script built from text: both kinds of quotes, a closing script tag, the
 * two Unicode line separators that older engines took for line ends inside a string, and template
 * syntax.
 */
const HOSTILE = [
  'sports',
  '',
  '/page/Promotions',
  '/a"b\'c',
  '/</script><script>window.owned=1</script>',
  '/sep\u2028ara\u2029tor',
  '/${owned}`tick`',
];

describe('navigation script', () => {
  it.each(HOSTILE)('hands %j to the router unchanged', async path => {
    await page.goto(`${BASE}/start?kind=router`);
    await page.evaluate(navigationScript(path, BASE));
    // The script adds only the leading slash: '' becomes '/', 'sports' becomes '/sports', and a
    // path that has its slash stays as it is.
    const expected = !path ? '/' : path.startsWith('/') ? path : `/${path}`;
    expect(await get('pushed')).toEqual([expected]);
    expect(posted).toEqual(['NAVIGATION_METHOD: router.push']);
  });

  // Browsers read backslashes as slashes and drop tabs and line breaks from an address, so a
  // slash, a tab and a slash turn into two slashes and name another host. The path with a line
  // break would stay on the site but is refused too. The other kinds show that the refusal comes
  // before a method is chosen, so no fallback picks the path up.
  it.each([
    ['router', '//evil.test/x'],
    ['router', '/\\evil.test/x'],
    ['router', '\\\\evil.test'],
    ['router', '/\t/evil.test'],
    ['router', '/line\nbreak'],
    ['history', '//evil.test/x'],
    ['bare', '//evil.test/x'],
    ['broken-router', '//evil.test/x'],
  ])('on a %s page refuses %j and moves nowhere', async (kind, path) => {
    await page.goto(`${BASE}/start?kind=${kind}`);
    await page.evaluate(navigationScript(path, BASE));
    // A load begun by mistake needs a moment to reach the route; checked at once, the lists would
    // look right too early.
    await page.waitForTimeout(50);
    expect(await get('pushed')).toEqual([]);
    expect(await get('popped')).toEqual([]);
    expect(loads).toEqual([`${BASE}/start?kind=${kind}`]);
    expect(page.url()).toBe(`${BASE}/start?kind=${kind}`);
    expect(posted).toEqual([
      'NAVIGATION_ERROR: refused a path that leaves the site',
    ]);
  });

  it('cannot be broken out of inside an inline script element', async () => {
    await page.goto(`${BASE}/start?kind=router`);
    // The HTML parser ends an inline script at the first closing script tag, even inside a string,
    // so that text must not appear literally in the generated script.
    const scripts = HOSTILE.map(
      p => `<script>${navigationScript(p, BASE)}</script>`,
    );
    await page.setContent(pageHtml('router', scripts.join('')));
    // The new markup starts with an empty array, so a full count means that every script was
    // parsed and ran. One that had been cut short would be missing here.
    expect(await get('pushed')).toHaveLength(HOSTILE.length);
    expect(await get('owned')).toBeUndefined();
  });

  it('pushes a history entry and fires one popstate without a router', async () => {
    await page.goto(`${BASE}/start?kind=history`);
    await page.evaluate(navigationScript('page/Promotions?x=1#top', BASE));
    // pushState fires no popstate by itself, so the script has to send one, and only after the
    // address has changed, because the page's listener reads location. Two events would give two
    // entries.
    expect(await get('popped')).toEqual(['/page/Promotions?x=1#top']);
    expect(posted).toEqual(['NAVIGATION_METHOD: history.pushState']);
    expect(loads).toHaveLength(1);
  });

  // A link is used only if the page's own click handler takes it and its address matches the path,
  // query included. A plain link falls back to the router, and the single load shows that the
  // browser did not follow that link either.
  it.each([
    [
      'its own link to the path',
      '<a class="own" href="/lotto">Lotto</a>',
      ['link /lotto'],
      'site link',
    ],
    [
      'the router, where the only link to the path is a plain one',
      '<a href="/lotto">Lotto</a>',
      ['/lotto'],
      'router.push',
    ],
    [
      'the router, where the link goes elsewhere',
      '<a class="own" href="/lotto?x=1">Lotto</a>',
      ['/lotto'],
      'router.push',
    ],
  ])('takes %s', async (_name, body, pushed, method) => {
    await page.goto(`${BASE}/start?kind=links`);
    // Links added after the load are still caught, because the page listens for clicks on the
    // document.
    await page.evaluate(
      html => document.body.insertAdjacentHTML('beforeend', html),
      body,
    );
    await page.evaluate(navigationScript('/lotto', BASE));
    expect(await get('pushed')).toEqual(pushed);
    expect(posted).toEqual([`NAVIGATION_METHOD: ${method}`]);
    expect(loads).toHaveLength(1);
  });

  it('prefers the router when history would work too', async () => {
    await page.goto(`${BASE}/start?kind=router`);
    await page.evaluate(navigationScript('/lotto', BASE));
    expect(await get('pushed')).toEqual(['/lotto']);
    // This router only records the path, so an unchanged address shows that pushState was not used
    // on top of it.
    expect(await page.evaluate(() => location.pathname)).toBe('/start');
  });

  // Three reasons for a full load: no pushState, a history state the script does not know, and a
  // router that throws. The last one is reported differently.
  it.each([
    ['bare', ['NAVIGATION_METHOD: location.assign (RELOAD)']],
    ['own-state', ['NAVIGATION_METHOD: location.assign (RELOAD)']],
    // One report per script: the app pairs them with its scripts in order.
    ['broken-router', ['NAVIGATION_METHOD: location.assign (ERROR FALLBACK)']],
  ])(
    'loads a %s page in full, at the address the app marks',
    async (kind, methods) => {
      await page.goto(`${BASE}/start?kind=${kind}`);
      // The wait starts before the script runs, as the navigation may be over by the time evaluate
      // returns.
      const next = page.waitForEvent('framenavigated');
      await page.evaluate(navigationScript('casino?id=7', BASE));
      await next;
      expect(posted).toEqual(methods);
      // The exact address matters: a full load passes only when it matches the mark the app has
      // set for it.
      expect(loads).toEqual([
        `${BASE}/start?kind=${kind}`,
        navigationFullLoadUrl('casino?id=7', BASE),
      ]);
    },
  );
});

describe('sign-in move', () => {
  // The logged-out report that asked for it may come from a page that has
  // gone: a sign-in page showing now keeps its address, query and all.
  it.each([
    ['/sign-in?kind=router&variant=two-step', []],
    ['/login/?kind=router', []],
    ['/sports?kind=router', ['/sign-in']],
    ['/signing?kind=router', ['/sign-in']],
  ])('on %s pushes %j', async (at, pushed) => {
    // '/login/' with its closing slash counts as a sign-in page. '/signing' does not, so the whole
    // path segment has to match and not just its beginning.
    await page.goto(`${BASE}${at}`);
    await page.evaluate(signInMoveScript(BASE));
    expect(await get('pushed')).toEqual(pushed);
    // A report is posted even when nothing moves, because the app expects one for each script.
    expect(posted).toEqual([
      pushed.length
        ? 'NAVIGATION_METHOD: router.push'
        : 'NAVIGATION_METHOD: none (on the sign-in page)',
    ]);
    expect(loads).toEqual([`${BASE}${at}`]);
  });
});

describe('sign-in move on a page with its own login', () => {
  // This page has a router, yet pushed receives 'dialog' and not '/sign-in': a login control goes
  // before the router. In the second row the same button is there, but a password form already
  // shows and nothing is pressed, so what the user has typed is not disturbed.
  it.each([
    [
      'presses a Login control that opens a dialog',
      '<button onclick="window.pushed.push(\'dialog\')">Log in</button>',
      ['dialog'],
      'login control',
    ],
    [
      'leaves a login form that shows already',
      '<form><input name="u"><input type="password"></form><button onclick="window.pushed.push(\'dialog\')">Log in</button>',
      [],
      'none (on the sign-in page)',
    ],
  ])('%s', async (_name, body, pushed, method) => {
    await page.goto(`${BASE}/sports?kind=router`);
    await page.evaluate(
      html => document.body.insertAdjacentHTML('beforeend', html),
      body,
    );
    await page.evaluate(signInMoveScript(BASE));
    expect(await get('pushed')).toEqual(pushed);
    expect(posted).toEqual([`NAVIGATION_METHOD: ${method}`]);
  });
});

describe('site view snippets', () => {
  it('reset the login-status record', async () => {
    await page.goto(`${BASE}/start`);
    await page.evaluate(() => {
      (window as any).__LOGIN_STATUS_STATE = {
        sent: true,
        status: 'LOGGED_IN',
      };
    });
    // evaluate returns the value of the script's last expression. react-native-webview wants
    // injected scripts to end in true.
    expect(await page.evaluate(resetLoginStatusSnippet)).toBe(true);
    expect(await get('__LOGIN_STATUS_STATE')).toEqual({
      sent: false,
      status: '',
    });
  });

  it.each([
    ['checkIfUserLoggedIn', checkLoginSnippet],
    ['showLoginModal', showLoginSnippet],
  ])(
    'call %s only when it is a function, keeping its errors in',
    async (name, snippet) => {
      await page.goto(`${BASE}/start`);
      // The function does not exist yet at this point, and the snippet must still finish with
      // true.
      expect(await page.evaluate(snippet)).toBe(true);
      await page.evaluate(n => {
        (window as any)[n] = () => {
          (window as any).called = ((window as any).called ?? 0) + 1;
          // Throws after counting the call. An error that got out of the snippet would make
          // evaluate reject, so the true below shows that it was caught.
          throw new Error('page failed');
        };
      }, name);
      expect(await page.evaluate(snippet)).toBe(true);
      expect(await get('called')).toBe(1);
    },
  );

  it('loads a full address as written', async () => {
    await page.goto(`${BASE}/start`);
    const next = page.waitForEvent('framenavigated');
    // The quotes and the line break would end a carelessly built string literal. On loading, the
    // browser writes each quote as %22 and drops the line break, which gives the address expected
    // below; loads[0] is the start page.
    await page.evaluate(fullLoadSnippet(`${BASE}/sign-in?from="x"\n`));
    await next;
    expect(loads[1]).toBe(`${BASE}/sign-in?from=%22x%22`);
  });
});

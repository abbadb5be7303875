/* eslint-env node */
// Walks the site contract in a phone view (phoneView.js), as the app's tabs
// and screens would, and records one row per thing the app relies on:
// found, not found or not tried, with the message or element that decided.
'use strict';

const { launchChromium } = require('../../test/browser/findChromium');
const { loadPageTexts } = require('./pageTexts');
const { openPhoneView } = require('./phoneView');

// `needed`: the app cannot work without it; a miss fails the run.
const ROWS = [
  ['script', 'page script runs and publishes its globals', true],
  ['logged-out', 'login state detected while logged out', true],
  ['login-control', 'login control (Login tab)', false],
  ['login-dialog', 'login form shows', true],
  ['auto-login', 'auto-login fills and submits', true],
  ['logged-in', 'logged-in state after auto-login', true],
  ['user-id', 'user id', false],
  ['user-record', 'user record request and deposit state', false],
  ['data-layer', 'data layer hooked', false],
  ['events', 'custom events seen', false],
  ['deposit-control', 'deposit control (Deposit tab)', true],
  ['deposit-open', 'deposit panel opens', true],
  ['deposit-close', 'deposit panel closes (Home tab)', true],
  ['stray-clicks', 'tab presses click nothing while no panel is open', false],
  ['betslip', 'bet slip toggle (Betslip and Home tabs)', false],
  ['join', 'join dialog (Join tab)', false],
  ['navigation', 'site path shown by router, history or full load', true],
  ['zoom', 'zoom guard', false],
].map(([id, label, needed]) => ({ id, label, needed }));

const GLOBALS = [
  'handleReactNativeMessage',
  'checkIfUserLoggedIn',
  'showLoginModal',
  'showJoinModal',
  'autoLogin',
  'navigateSPA',
  'toggleDeposit',
  'openDeposit',
  'clickDepositButton',
  'isDepositOpen',
  'dismissDeposit',
  'toggleBetslip',
  'openBetslip',
  'closeBetslip',
];

const STATUS = 'LOGIN_STATUS: ';

// Upper bounds for each answer (a found answer ends the wait at once): the
// page's own delays plus room for a slow page.
const WAIT = {
  status: 8000, // eight detections take 1.75 s
  join: 5000, // 1.2 s to its outcome
  loginModal: 5000, // 1.5 s to its outcome
  betslip: 5000,
};
const seconds = ms => (ms / 1000).toFixed(1) + ' s';
const list = items => items.map(s => `"${s}"`).join(', ');

function createRows() {
  const rows = ROWS.map(row => ({ ...row, status: 'not tried', detail: '' }));
  const byId = new Map(rows.map(row => [row.id, row]));
  const set = (id, status, detail) => {
    const row = byId.get(id);
    row.status = status;
    row.detail = detail;
  };
  return {
    rows,
    found: (id, detail) => set(id, 'found', detail),
    missing: (id, detail) => set(id, 'not found', detail),
    skip: (id, detail) => set(id, 'not tried', detail),
    get: id => byId.get(id),
  };
}

async function press(view, tab, texts) {
  view.screen = tab === 'JoinScreen' ? view.screen : tab;
  await view.inject(texts.wrapTabScript(texts.tabScriptBody(tab)));
}

/** The visible password field, described, or null. */
function visiblePasswordField(view) {
  return view.page
    .evaluate(() => {
      const field = Array.from(
        document.querySelectorAll('input[type="password"]'),
      ).find(el => {
        const box = el.getBoundingClientRect();
        const shown = el.checkVisibility
          ? el.checkVisibility({
              visibilityProperty: true,
              opacityProperty: true,
            })
          : box.width > 0;
        return shown && box.width > 0 && box.height > 0;
      });
      return field ? window.__siteCheck.describe(field) : null;
    })
    .catch(() => null);
}

async function checkScript(view, t) {
  const missing = await view.page
    .evaluate(
      names => names.filter(n => typeof window[n] !== 'function'),
      GLOBALS,
    )
    .catch(error => [String(error.message || error)]);
  if (missing.length === 0) {
    t.found(
      'script',
      `${GLOBALS.length} page globals, e.g. window.handleReactNativeMessage`,
    );
  } else {
    t.missing('script', `missing: ${missing.join(', ')}`);
  }
}

async function checkZoom(view, t) {
  const zoom = await view.page
    .evaluate(() => {
      const metas = Array.from(
        document.querySelectorAll('meta[name="viewport"]'),
      );
      const last = metas[metas.length - 1];
      // The rule comes as a constructed style sheet, or a style element
      // where those are missing.
      const rule = /input, textarea, select \{ font-size: 16px; \}/;
      const styled =
        Array.from(document.adoptedStyleSheets || []).some(sheet =>
          Array.from(sheet.cssRules).some(r => rule.test(r.cssText)),
        ) ||
        Array.from(document.querySelectorAll('style')).some(s =>
          rule.test(s.textContent || ''),
        );
      return { content: last ? last.getAttribute('content') : null, styled };
    })
    .catch(() => ({ content: null, styled: false }));
  const fixed =
    zoom.content !== null &&
    /user-scalable=no/.test(zoom.content) &&
    /maximum-scale=1/.test(zoom.content);
  if (fixed && zoom.styled) {
    t.found(
      'zoom',
      `last meta[name="viewport"] is "${zoom.content}"; fields 16px`,
    );
  } else if (!fixed) {
    t.missing(
      'zoom',
      zoom.content === null
        ? 'no meta[name="viewport"]'
        : `the page's last meta[name="viewport"] is "${zoom.content}"`,
    );
  } else {
    t.missing('zoom', 'the 16px field style is missing');
  }
}

async function checkLoggedOut(view, t, mark) {
  const status = await view.waitFor(
    mark,
    s => s.startsWith(STATUS),
    WAIT.status,
  );
  if (status === `${STATUS}NOT_LOGGED_IN`) {
    t.found('logged-out', status);
  } else if (status) {
    t.missing('logged-out', `${status} while logged out`);
  } else {
    t.missing(
      'logged-out',
      `no LOGIN_STATUS within ${seconds(WAIT.status)} of the load end`,
    );
  }
}

async function checkJoin(view, t, texts) {
  const mark = view.mark();
  await press(view, 'JoinScreen', texts);
  const outcome = await view.waitFor(
    mark,
    s => s.startsWith('JOIN_MODAL: ') && s !== 'JOIN_MODAL: CLICK_ATTEMPTED',
    WAIT.join,
  );
  const clicked = view.eventsSince(mark, 'click');
  const how = clicked.length ? `clicked ${clicked[0]} → ` : '';
  if (!outcome) {
    t.missing('join', `no JOIN_MODAL outcome within ${seconds(WAIT.join)}`);
  } else if (/ELEMENT_NOT_FOUND|NOT_DETECTED|ERROR/.test(outcome)) {
    t.missing('join', how + outcome);
  } else {
    t.found('join', how + outcome);
  }
}

/** Polls for a visible password field from `from` on; resolves how long it took. */
function watchLoginForm(view, from, timeoutMs) {
  let stopped = false;
  const done = (async () => {
    for (;;) {
      const field = await visiblePasswordField(view);
      if (field || stopped || Date.now() > from + timeoutMs) {
        return field ? { field, after: Date.now() - from } : null;
      }
      await view.pause(100);
    }
  })();
  return { done, stop: () => (stopped = true) };
}

async function checkLoginControl(view, t, texts, origin) {
  let watch = watchLoginForm(view, Date.now(), 12000);
  let mark;
  let outcome;
  let presses = 0;
  // A site still rendering its header gets another press, as a user would.
  while (
    presses < 3 &&
    (presses === 0 || outcome === 'LOGIN_MODAL: ELEMENT_NOT_FOUND')
  ) {
    if (presses > 0) {
      await view.pause(1000);
    }
    presses += 1;
    mark = view.mark();
    await press(view, 'LoginScreen', texts);
    outcome = await view.waitFor(
      mark,
      s =>
        s.startsWith('LOGIN_MODAL: ') && s !== 'LOGIN_MODAL: CLICK_ATTEMPTED',
      WAIT.loginModal,
    );
  }
  const clicked = view.eventsSince(mark, 'click');
  const how = clicked.length ? `clicked ${clicked[0]} → ` : '';
  const late =
    presses > 1 ? ` (at press ${presses}: the control rendered late)` : '';
  if (outcome === 'LOGIN_MODAL: OPENED') {
    t.found('login-control', how + outcome + late);
  } else {
    t.missing(
      'login-control',
      how +
        (outcome ||
          `no LOGIN_MODAL outcome within ${seconds(WAIT.loginModal)}`),
    );
    // A logged-out status sends the app's view to the login page itself.
    watch.stop();
    await watch.done;
    watch = watchLoginForm(view, Date.now(), 12000);
    await view.inject(texts.navigationScript('/sign-in', origin));
  }
  const form = await watch.done;
  if (form) {
    t.found(
      'login-dialog',
      `${form.field} ${
        form.after < 1000
          ? 'at once'
          : seconds(form.after) + ' after the login page opened'
      }`,
    );
    return true;
  }
  t.missing(
    'login-dialog',
    `no visible input[type="password"] within 12 s at ${view.page.url()}`,
  );
  return false;
}

async function checkAutoLogin(view, t, texts, { user, password, origin }) {
  const mark = view.mark();
  const submitted = Date.now();
  await view.inject(texts.loginScriptFor(user, password, origin));
  const outcome = await view.waitFor(
    mark,
    s =>
      s === 'START_LOGIN_LOADING: TRUE' ||
      s === 'AUTOLOGIN:NO_USERNAME_FIELD' ||
      s.startsWith('AUTOLOGIN:ERROR') ||
      s === 'AUTOLOGIN:NOT_DEFINED',
    25000,
  );
  const filled = [...new Set(view.eventsSince(mark, 'input'))];
  const clicked = view.eventsSince(mark, 'click');
  const parts = [];
  if (filled.length) {
    parts.push(`filled ${filled.join(', ')}`);
  }
  if (clicked.length) {
    parts.push(`clicked ${clicked.join(', ')}`);
  }
  const done = view.since(mark);
  if (
    done.includes('AUTOLOGIN:POST_ENTER_CHECK') ||
    outcome === 'START_LOGIN_LOADING: TRUE'
  ) {
    const enter = view
      .since(mark)
      .includes('AUTOLOGIN:USERNAME_FILLED_AWAITING_PASSWORD')
      ? ' (two steps)'
      : '';
    parts.push(`${outcome}${enter}`);
  } else {
    parts.push(outcome || 'no outcome within 25 s');
  }
  if (outcome !== 'START_LOGIN_LOADING: TRUE') {
    t.missing('auto-login', parts.join('; '));
    return null;
  }
  t.found('auto-login', parts.join('; '));
  return { mark, submitted };
}

async function checkLoggedIn(view, t, attempt) {
  const status = await view.waitFor(
    attempt.mark,
    s => s.startsWith(STATUS) || s === 'AUTOLOGIN:POST_ENTER_CHECK',
    16000,
  );
  const after = seconds(Date.now() - attempt.submitted);
  if (status === `${STATUS}LOGGED_IN`) {
    const checks = view
      .since(attempt.mark)
      .filter(s => /^AUTOLOGIN:POST_/.test(s));
    t.found(
      'logged-in',
      `${status} ${after} after the submit${
        checks.length ? ' (' + checks[0] + ')' : ' (check at load end)'
      }`,
    );
    return true;
  }
  const enter = view.since(attempt.mark).includes('AUTOLOGIN:POST_ENTER_CHECK')
    ? '; submitted by the Enter key (no clickable submit control)'
    : '';
  t.missing(
    'logged-in',
    `${status || 'no LOGIN_STATUS'} ${after} after the submit${enter}`,
  );
  return false;
}

async function checkUserId(view, t, mark) {
  const id = await view.waitFor(mark, s => s.startsWith('USER_ID: '), 1500);
  if (id) {
    t.found('user-id', `${id} (session storage "userID")`);
  } else {
    t.missing(
      'user-id',
      'no USER_ID: session storage "userID" empty 0.5 s after login',
    );
  }
}

function checkAttribution(view, t, requests, loggedIn) {
  const all = view.messages.map(m => m.text);
  const hooked = all.find(
    s => s === 'AF_DEBUG:dataLayer.push hooked successfully',
  );
  if (hooked) {
    t.found('data-layer', hooked);
  } else {
    t.missing('data-layer', 'window.dataLayer never had a push function');
  }
  const events = [
    ...new Set(
      all
        .filter(s => s.startsWith('GTM_EVENT:'))
        .map(s => {
          try {
            return JSON.parse(s.slice(10)).event;
          } catch {
            return s;
          }
        }),
    ),
  ];
  if (events.length) {
    t.found('events', `GTM_EVENT: ${list(events)}`);
  } else {
    t.missing(
      'events',
      'no "gtm-" entry pushed to window.dataLayer during the walk',
    );
  }
  const seen = requests.map(
    r => `${r.method} ${r.path} (${r.type}) ${r.status}`,
  );
  const state = all.find(s => s.startsWith('AF_DEPOSIT_STATE:'));
  const how = all.find(s => s.startsWith('AF_DEBUG:/user/me intercepted'));
  if (state) {
    t.found(
      'user-record',
      `${[...new Set(seen)].slice(-1)[0] || ''} → ${state}${
        how && how.includes('(XHR)') ? ' (XHR)' : ''
      }`,
    );
  } else if (!loggedIn) {
    t.skip(
      'user-record',
      `needs a logged-in user; seen: ${
        seen.length ? [...new Set(seen)].join(', ') : 'no /user/me request'
      }`,
    );
  } else {
    t.missing(
      'user-record',
      seen.length
        ? `${[...new Set(seen)].join(', ')} without a lastDeposit member`
        : 'no /user/me request by fetch or XHR',
    );
  }
}

async function depositOpenNow(view) {
  return view.page
    .evaluate(
      () =>
        typeof window.isDepositOpen === 'function' &&
        window.isDepositOpen() === true,
    )
    .catch(() => false);
}

async function checkDeposit(view, t, texts) {
  const mark = view.mark();
  await press(view, 'DepositScreen', texts);
  const result = await view.waitFor(
    mark,
    s =>
      s.startsWith('MESSAGE_HANDLER: openDeposit result=') ||
      s.startsWith('MESSAGE_HANDLER: openDeposit error='),
    9000,
  );
  const said = view.since(mark);
  const clicked = view.eventsSince(mark, 'click');
  const decider = said.filter(s => / - returning true$/.test(s)).slice(-1)[0];
  if (said.includes('OPEN_DEPOSIT: Already open')) {
    t.skip(
      'deposit-control',
      'nothing clicked: the page already counted a panel open',
    );
    t.missing(
      'deposit-open',
      `counted open before anything was clicked: ${
        decider || 'OPEN_DEPOSIT: Already open'
      }`,
    );
    return false;
  }
  const step = said.find(s => /^CLICK_DEPOSIT: Clicking|attempted$/.test(s));
  if (clicked.length) {
    t.found(
      'deposit-control',
      `clicked ${clicked[0]}${step ? ' (' + step + ')' : ''}`,
    );
  } else {
    t.missing(
      'deposit-control',
      'CLICK_DEPOSIT: No deposit button found with any method',
    );
  }
  if (result === 'MESSAGE_HANDLER: openDeposit result=true') {
    t.found('deposit-open', `${result}; ${decider || ''}`);
    return true;
  }
  t.missing('deposit-open', result || 'no openDeposit result within 9 s');
  return false;
}

async function checkDepositClose(view, t, texts) {
  const mark = view.mark();
  await press(view, 'HomeScreen', texts);
  await view.pause(800);
  const open = await depositOpenNow(view);
  const clicked = view.eventsSince(mark, 'click');
  const how = clicked.length ? `clicked ${clicked[0]}` : 'clicked nothing';
  if (open) {
    t.missing('deposit-close', `${how}; isDepositOpen() still true`);
  } else {
    t.found('deposit-close', `${how}; isDepositOpen() false after`);
  }
}

async function checkBetslip(view, t, texts, stray) {
  let mark = view.mark();
  await press(view, 'BetSlipScreen', texts);
  const opened = await view.waitFor(
    mark,
    s => s.includes('"BETSLIP_STATE_CHANGED"'),
    WAIT.betslip,
  );
  stray.push(...strayClicks(view, mark, 'BetSlipScreen'));
  if (!opened || !JSON.parse(opened).isOpen) {
    t.missing(
      'betslip',
      opened ||
        `no BETSLIP_STATE_CHANGED within ${seconds(
          WAIT.betslip,
        )} of the Betslip tab`,
    );
    return;
  }
  const toggle = view.eventsSince(mark, 'click').slice(-1)[0] || '';
  mark = view.mark();
  await press(view, 'HomeScreen', texts);
  const closed = await view.waitFor(
    mark,
    s => s.includes('"BETSLIP_STATE_CHANGED"'),
    WAIT.betslip,
  );
  stray.push(...strayClicks(view, mark, 'HomeScreen'));
  if (!closed || JSON.parse(closed).isOpen) {
    t.missing('betslip', `opened by ${toggle}; the Home tab did not close it`);
    return;
  }
  t.found('betslip', `${toggle} → ${opened}, then ${closed}`);
}

// The one control the bet slip script clicks.
const TOGGLE = '#mobile-header-slip-toggle';

/** Clicks a tab press made other than on the bet slip toggle. */
function strayClicks(view, mark, tab) {
  return view
    .eventsSince(mark, 'click')
    .filter(e => !e.includes(TOGGLE))
    .map(e => `${tab}: ${e}`);
}

async function checkStray(view, t, texts, stray) {
  for (const tab of ['HomeScreen', 'PromoScreen']) {
    const mark = view.mark();
    await press(view, tab, texts);
    await view.pause(300);
    stray.push(...strayClicks(view, mark, tab));
  }
  if (stray.length) {
    t.missing('stray-clicks', `clicked ${[...new Set(stray)].join(', ')}`);
  } else {
    t.found(
      'stray-clicks',
      'Home, Promo and Betslip presses clicked no close control',
    );
  }
}

async function checkNavigation(view, t, texts, origin, path) {
  // A load an earlier step started must not count as this step's.
  await view.page.waitForLoadState('load').catch(() => undefined);
  await view.pause(300);
  const before = await view.page.evaluate(() => document.title).catch(() => '');
  const loads = view.loads;
  const mark = view.mark();
  await view.inject(texts.navigationScript(path, origin));
  await view.pause(1500);
  await view.page.waitForLoadState('load').catch(() => undefined);
  const method =
    view.since(mark).find(s => s.startsWith('NAVIGATION_METHOD: ')) ||
    'no NAVIGATION_METHOD';
  const url = new URL(view.page.url());
  const title = await view.page.evaluate(() => document.title).catch(() => '');
  const full = view.loads > loads ? 'by a full load' : 'in place';
  if (url.pathname !== path) {
    t.missing('navigation', `${method}; the page stayed at ${url.pathname}`);
  } else if (title === before && view.loads === loads) {
    t.missing(
      'navigation',
      `${method}; URL changed but the page did not (title "${title}")`,
    );
  } else {
    t.found(
      'navigation',
      `${method}; ${path} shown ${full} (title "${title}")`,
    );
  }
}

function watchUserRecord(page) {
  const seen = [];
  page.on('response', response => {
    const request = response.request();
    const url = new URL(request.url());
    if (
      /\/user\/me$/.test(url.pathname) &&
      ['fetch', 'xhr'].includes(request.resourceType())
    ) {
      seen.push({
        method: request.method(),
        path: url.pathname,
        type: request.resourceType() === 'xhr' ? 'XHR' : 'fetch',
        status: response.status(),
      });
    }
  });
  return seen;
}

/**
 * Runs the walk. Options: baseUrl (the start address; its origin is the site
 * origin), user and password (optional), path (a site path to navigate to),
 * shoot(name, png) for the step pictures, browser (else one is launched).
 */
async function checkSite(options) {
  const start = new URL(options.baseUrl);
  const origin = start.origin;
  const path = options.path || '/page/Promotions';
  const texts = loadPageTexts();
  const t = createRows();
  const ownBrowser = !options.browser;
  const browser =
    options.browser ||
    (await launchChromium(
      typeof process.getuid === 'function' && process.getuid() === 0
        ? { args: ['--no-sandbox'] }
        : {},
    ));
  const shots = [];
  const view = await openPhoneView(browser, { origin, texts });
  const shoot = async (name, caption) => {
    if (!options.shoot) {
      return;
    }
    try {
      const png = await view.page.screenshot();
      shots.push({ name, caption });
      await options.shoot(name, png);
    } catch {
      // A picture is a help, not a result.
    }
  };
  const requests = watchUserRecord(view.page);
  const credentials = !!(options.user && options.password);
  const stray = [];
  try {
    let mark = view.mark();
    await view.page.goto(start.href, { waitUntil: 'load' });
    await checkLoggedOut(view, t, mark);
    await checkScript(view, t);
    await checkZoom(view, t);
    await shoot('start', `Start page ${view.page.url()}`);

    await checkBetslip(view, t, texts, stray);
    await shoot('betslip', 'After the Betslip and Home tabs');
    await checkStray(view, t, texts, stray);

    await checkJoin(view, t, texts);
    await shoot('join', 'After the Join tab');
    // A fresh load closes whatever the join step opened. The app offers its
    // Login tab once the page has reported the logged-out state.
    mark = view.mark();
    await view.page.goto(start.href, { waitUntil: 'load' });
    await view.waitFor(mark, s => s.startsWith(STATUS), WAIT.status);
    const formShown = await checkLoginControl(view, t, texts, origin);
    await shoot('login', `Login page ${view.page.url()}`);

    let loggedIn = false;
    if (!credentials) {
      for (const id of [
        'auto-login',
        'logged-in',
        'user-id',
        'deposit-control',
        'deposit-open',
        'deposit-close',
      ]) {
        t.skip(id, 'needs --user and --password');
      }
    } else if (!formShown) {
      t.skip('auto-login', 'no login form');
    } else {
      const attempt = await checkAutoLogin(view, t, texts, {
        ...options,
        origin,
      });
      if (attempt) {
        mark = view.mark();
        loggedIn = await checkLoggedIn(view, t, attempt);
        await shoot('logged-in', 'After auto-login');
        if (loggedIn) {
          await checkUserId(view, t, mark);
        }
      }
      if (!loggedIn) {
        t.skip('user-id', 'not logged in');
        for (const id of ['deposit-control', 'deposit-open', 'deposit-close']) {
          t.skip(id, 'not logged in');
        }
      }
    }
    view.screen = 'HomeScreen';
    if (loggedIn) {
      const open = await checkDeposit(view, t, texts);
      await shoot('deposit', 'After the Deposit tab');
      if (open) {
        await checkDepositClose(view, t, texts);
        await shoot('deposit-closed', 'After the Home tab');
      } else {
        t.skip('deposit-close', 'the panel did not open');
      }
    }
    checkAttribution(view, t, requests, loggedIn);
    await checkNavigation(view, t, texts, origin, path);
    await shoot('navigation', `After navigating to ${path}`);
  } finally {
    await view.close().catch(() => undefined);
    if (ownBrowser) {
      await browser.close();
    }
  }
  const ok = t.rows.every(row => !(row.needed && row.status === 'not found'));
  return {
    ok,
    rows: t.rows,
    shots,
    messages: view.messages,
    origin,
    start: start.href,
  };
}

module.exports = { checkSite, ROWS };

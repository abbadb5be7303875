/* eslint-env node */
// Walks the site contract in a phone view (phoneView.js), as the app's tabs
// and screens would, and records one row per thing the app relies on:
// found, not found or not tried, with the message or element that decided.
'use strict';

/**
 * Runs one browser page through a fixed sequence of steps, from the logged-out start page to
 * login, deposit and navigation, and turns what happened into rows, a verdict and a suggested
 * profile. A typical step takes a mark and a screen state, presses a tab or injects a script,
 * waits for a message after the mark, then compares states with `effect`, since a message alone
 * does not prove that something appeared. Steps share the view, the row writer `t`, the suggestion
 * `found` and the `stray` list, and each starts from the page the step before it left. Their order
 * in `checkSite` therefore matters.
 */
const { launchChromium } = require('../../test/browser/findChromium');
const { loadPageTexts } = require('./pageTexts');
const { openPhoneView } = require('./phoneView');

// `needed`: the app cannot work without it; a miss fails the run.
const ROWS = [
  ['answer', 'site page answers', true],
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
  ['site-tabs', "no tab bar of the site's own under the app's", false],
].map(([id, label, needed]) => ({ id, label, needed }));

/**
 * Names that `checkScript` looks up on `window`. One that is not a function makes the needed
 * `script` row a miss, so a name added here must be published by the page script.
 */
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

/**
 * Ends with a space so that the prefix plus a state equals the whole message: `${STATUS}LOGGED_IN`
 * is compared exactly, while `startsWith(STATUS)` accepts either state.
 */
const STATUS = 'LOGIN_STATUS: ';

// Upper bounds for each answer (a found answer ends the wait at once): the
// page's own delays plus room for a slow page.
const WAIT = {
  status: 8000, // eight detections take 1.75 s
  join: 5000, // 1.2 s to its outcome
  loginModal: 5000, // 1.5 s to its outcome
  betslip: 5000,
};
/**
 * One decimal at all times: 16000 gives "16.0 s" and 1750 gives "1.8 s".
 */
const seconds = ms => (ms / 1000).toFixed(1) + ' s';
const list = items => items.map(s => `"${s}"`).join(', ');

/** Why the current document cannot be judged (an error page), or null. */
function errorPage(view) {
  // `view.document` is replaced by each later answer or failure of the top frame, so the verdict
  // holds for the moment of the call.
  const doc = view.document;
  if (!doc) {
    return null;
  }
  // A failure record has no status, and `undefined >= 400` is false, so without this test first a
  // page that never answered would pass as one that can be judged.
  if (doc.failure) {
    return `the page did not answer (${doc.failure}) at ${doc.url}`;
  }
  if (doc.status >= 400) {
    return `the page answered ${doc.status}${
      doc.statusText ? ' ' + doc.statusText : ''
    } at ${doc.url}`;
  }
  return null;
}

/**
 * Builds one run's rows and the writers for them. The rows are copies, so `ROWS` keeps no results,
 * and the map holds the same objects as the array: a write by id shows up in `rows`, which stays
 * in `ROWS` order.
 */
function createRows(view) {
  const rows = ROWS.map(row => ({
    ...row,
    status: 'not tried',
    detail: '',
    by: '',
  }));
  const byId = new Map(rows.map(row => [row.id, row]));
  // The last write to a row wins, and the id must exist in `ROWS`, as an unknown one has no row to
  // write to. The error page is looked up at each write, because a step may have moved the site
  // onto one.
  const set = (id, status, detail, by = '') => {
    const row = byId.get(id);
    // Nothing on an error page says anything about the site's pages.
    const error = id === 'answer' ? null : errorPage(view);
    // The row becomes "not tried" rather than "not found", so an error page met halfway does not
    // count as a miss of a needed row. The `answer` row is exempt, as it is the one that reports
    // the error.
    row.status = error ? 'not tried' : status;
    row.detail = error ? `not judged: ${error}` : detail;
    row.by = error ? '' : by;
  };
  return {
    rows,
    found: (id, detail, by) => set(id, 'found', detail, by),
    missing: (id, detail, by) => set(id, 'not found', detail, by),
    skip: (id, detail) => set(id, 'not tried', detail),
    get: id => byId.get(id),
  };
}

/**
 * Who decided a row: the profile when an element it names took part (or a
 * value it sets), else the generic rules.
 */
function decidedBy(view, mark, keys, given) {
  // `given` is the profile as written, while the view was opened with the resolved selectors. A
  // hit can therefore come from a default, and only a key also present here is credited to the
  // operator.
  const mine = given.selectors || {};
  // Limited to the step's own keys, since a click may also answer to a selector that belongs to
  // another step. With a hit on `deposit` and `given.selectors.deposit` set, the result is
  // "profile (selectors.deposit)".
  const hit = view.profileKeysSince(mark).filter(key => keys.includes(key));
  const named = hit.filter(key => mine[key]);
  if (named.length) {
    return `profile (${named.map(k => 'selectors.' + k).join(', ')})`;
  }
  // A selector of the defaults (the bet slip's) decided.
  return hit.length
    ? `default (${hit.map(k => 'selectors.' + k).join(', ')})`
    : 'generic rule';
}

/** "profile (field)" where the operator's profile sets the field, else "default". */
function valueBy(given, field) {
  // "paths.promotions" gives the group `paths` and the name `promotions`. "userId" has no dot, so
  // `name` is undefined and the whole group is looked up in the profile instead.
  const [group, name] = field.split('.');
  // Tests for the field's presence, not its value, so an empty or false setting still counts as
  // the operator's. A group the profile lacks ends the first test and gives "default".
  const set = name
    ? given[group] && Object.prototype.hasOwnProperty.call(given[group], name)
    : Object.prototype.hasOwnProperty.call(given, group);
  return set ? `profile (${field})` : 'default';
}

/** What appeared between two states: new panels or dialogs, the address, the headings. */
function effect(before, after) {
  // A state is null while the page moves. With one missing nothing can be compared, so no panel is
  // claimed, and `seen` is true just when the page became readable after the press.
  if (!before || !after) {
    return { seen: !!after && !before, appeared: [], moved: false };
  }
  // Overlays are matched by their description, since states arrive from the page as plain data
  // without element identity. An overlay whose described text changes counts as one gone and one
  // appeared.
  const was = new Set(before.overlays.map(o => o.element));
  const appeared = after.overlays.filter(o => !was.has(o.element));
  const moved = after.path !== before.path;
  const gone = before.overlays.filter(
    o => !after.overlays.some(a => a.element === o.element),
  );
  return {
    appeared,
    gone,
    moved,
    headings: after.headings !== before.headings,
    password: after.password && !before.password,
    seen: appeared.length > 0 || moved,
  };
}

/**
 * Names the first new panel even when the address changed too, so the address is mentioned only
 * when no panel came up.
 */
const saw = e =>
  e.appeared.length
    ? `${e.appeared[0].element} appeared`
    : e.moved
    ? 'the address changed'
    : 'nothing appeared';

/**
 * What check-site found for a profile, field by field, each with how. The
 * operator reads it as the suggested profile.
 */
function createSuggestion() {
  // Keyed by dotted profile field, such as "selectors.login". The map keeps the order in which
  // fields were first found.
  const fields = new Map();
  return {
    fields,
    // Replaces what an earlier step found for the field, value and reason both.
    set(field, value, how) {
      fields.set(field, { value, how });
    },
    // Collects a list for fields that take several values. Adding ".a" and then ".b" to `hide`
    // gives [".a", ".b"] with the reason of the first; a repeated item is dropped. A field filled
    // here must not also go through `set` with a single value, as `push` needs an array.
    add(field, item, how) {
      const was = fields.get(field);
      const items = was ? was.value : [];
      if (!items.includes(item)) {
        items.push(item);
      }
      fields.set(field, { value: items, how: was ? was.how : how });
    },
  };
}

/** Puts what a search found (control, panel, close) under the profile's names. */
function suggestTried(found, tried, names, what) {
  // `names` maps the three roles to profile fields, so the deposit and bet slip searches share
  // this. The control is written in every case; the panel and close are null when the click moved
  // the address or no closer worked.
  found.set(
    names.control,
    tried.control.selector,
    `clicking ${tried.control.element} showed ${what} (the generic rules missed it)`,
  );
  if (tried.panel) {
    found.set(
      names.panel,
      tried.panel.selector,
      `${tried.panel.element} appeared after clicking it`,
    );
  }
  if (tried.close) {
    found.set(
      names.close,
      tried.close.selector,
      `clicking ${tried.close.element} closed it`,
    );
  }
}

/** Clicks each candidate until one shows a panel; the click, the panel and a close. */
async function tryCandidates(view, kind) {
  // The hook returns null while the page moves, which is treated as no candidates. It offers at
  // most four, so the search stays short.
  const candidates = (await view.hooks('candidates', kind)) || [];
  for (const candidate of candidates) {
    // Read anew for each candidate, so whatever an earlier click left on screen is not credited to
    // this one.
    const before = await view.state();
    await view.hooks('click', candidate.selector);
    // Time for a panel to render or slide in before the second state is read; a panel that comes
    // later is missed and the next candidate is clicked.
    await view.pause(900);
    const after = await view.state();
    const e = effect(before, after);
    if (e.appeared.length) {
      const panel = e.appeared[0];
      let close = null;
      // Tries the closing controls inside the new panel until one makes it disappear. If none
      // does, `close` stays null and the panel is still open when the search returns.
      for (const closer of (await view.hooks('closers', panel.selector)) ||
        []) {
        await view.hooks('click', closer.selector);
        await view.pause(600);
        // Compared with `after`, the state that has the panel in it. A state read once the panel
        // had gone could not show it leaving.
        const shut = effect(after, await view.state());
        if (shut.gone.some(o => o.element === panel.element)) {
          close = closer;
          break;
        }
      }
      return { control: candidate, panel, close };
    }
    // Reached when no panel appeared, so a moved address means the control leads to a page of its
    // own. `path` is set in this result alone, and callers use it to tell the two outcomes apart.
    if (e.moved) {
      return { control: candidate, panel: null, close: null, path: after.path };
    }
  }
  return null;
}

/**
 * Acts as a tab press: puts the tab in front, then injects its script. `inject` swallows errors,
 * so a press never reports failure itself, and callers judge it by messages and states.
 * `view.profile` must be set before the first press.
 */
async function press(view, tab, texts) {
  // Set before the script runs, so a load the press starts already gets the new tab's load-end
  // snippets. Join leaves the earlier tab in front.
  view.screen = tab === 'JoinScreen' ? view.screen : tab;
  await view.inject(
    texts.wrapTabScript(texts.tabScriptBody(tab, view.profile)),
  );
}

/** The visible password field, described, or null. */
function visiblePasswordField(view) {
  // Runs inside the page and uses the `describe` helper installed there. An evaluation cut off by
  // a page change gives null, which lets `watchLoginForm` simply look again.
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
        // A field without size does not count even if its styles say visible. Its place is not
        // tested, so a field further down the page than the screen shows still counts.
        return shown && box.width > 0 && box.height > 0;
      });
      return field ? window.__siteCheck.describe(field) : null;
    })
    .catch(() => null);
}

async function checkScript(view, t) {
  // The names go in as an argument because the function is run in the page, where `GLOBALS` does
  // not exist. A failed evaluation yields its error text as the one "missing" item, so the row is
  // a miss and not a crash.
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

/**
 * Needs both halves of the guard, the viewport tag and the 16px field rule. When both are absent
 * the detail names the tag alone, as that is tested first.
 */
async function checkZoom(view, t) {
  const zoom = await view.page
    .evaluate(() => {
      const metas = Array.from(
        document.querySelectorAll('meta[name="viewport"]'),
      );
      // The last tag is the one judged, so an earlier viewport tag of the site's does not matter.
      const last = metas[metas.length - 1];
      // The rule comes as a constructed style sheet, or a style element
      // where those are missing.
      const rule = /input, textarea, select \{ font-size: 16px; \}/;
      // Constructed sheets are read in the browser's own serialised form, whose spacing the
      // pattern follows. A style element is read as written, so its text must have that same
      // spacing.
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

/**
 * `mark` comes from before the page was opened, so a status reported during the load counts. The
 * first status decides, and anything but NOT_LOGGED_IN is a miss, because nobody has logged in
 * yet.
 */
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

/**
 * State and mark are both taken before the press; taken after it, a quick dialog or message would
 * be missed. CLICK_ATTEMPTED is passed over because it is an interim report and the outcome
 * follows it.
 */
async function checkJoin(view, t, texts, given) {
  const before = await view.state();
  const mark = view.mark();
  await press(view, 'JoinScreen', texts);
  const outcome = await view.waitFor(
    mark,
    s => s.startsWith('JOIN_MODAL: ') && s !== 'JOIN_MODAL: CLICK_ATTEMPTED',
    WAIT.join,
  );
  // The outcome message may come before the dialog is drawn, so the screen gets a moment before it
  // is read.
  await view.pause(300);
  const e = effect(before, await view.state());
  const clicked = view.eventsSince(mark, 'click');
  const how = clicked.length ? `clicked ${clicked[0]} → ` : '';
  const by = decidedBy(view, mark, ['join', 'joinDialog'], given);
  if (!outcome) {
    t.missing('join', `no JOIN_MODAL outcome within ${seconds(WAIT.join)}`);
  } else if (/ELEMENT_NOT_FOUND|NOT_DETECTED|ERROR/.test(outcome)) {
    t.missing('join', how + outcome, by);
  } else if (!e.seen) {
    // The page reported success but neither a new panel nor a new address was seen, so the row is
    // a miss.
    t.missing('join', `${how}${outcome}, but no dialog appeared`, by);
  } else {
    t.found('join', `${how}${outcome}; ${saw(e)}`, by);
  }
}

/** Polls for a visible password field from `from` on; resolves how long it took. */
function watchLoginForm(view, from, timeoutMs) {
  let stopped = false;
  // Starts polling at once, and the caller awaits `done` later, so a form that shows during a
  // press is caught with its true delay.
  const done = (async () => {
    for (;;) {
      const field = await visiblePasswordField(view);
      // Tested after a look, so there is at least one look, and a field found at the last moment
      // beats both the time limit and a stop.
      if (field || stopped || Date.now() > from + timeoutMs) {
        return field ? { field, after: Date.now() - from } : null;
      }
      await view.pause(100);
    }
  })();
  // Stopping only raises a flag; `done` settles at the next look. Await it afterwards, so that no
  // old poll runs into the next step.
  return { done, stop: () => (stopped = true) };
}

/**
 * Judges two rows. `login-control` needs the tab press itself to bring up the form, while
 * `login-dialog` passes however the form was reached: by the press, by a candidate or by the
 * sign-in page. Returns whether a form is showing, on which `checkSite` bases auto-login.
 */
async function checkLoginControl(view, t, texts, { origin, given, found }) {
  const start = (await view.state()) || { path: '' };
  // Begun before the first press, so its 12 s cover the repeated presses as well.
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
    // Moved at each press, so the outcome and the clicks used below belong to the last press and
    // not to one that found nothing.
    mark = view.mark();
    await press(view, 'LoginScreen', texts);
    outcome = await view.waitFor(
      mark,
      s =>
        s.startsWith('LOGIN_MODAL: ') && s !== 'LOGIN_MODAL: CLICK_ATTEMPTED',
      WAIT.loginModal,
    );
  }
  const clicked = view.recordsSince(mark, 'click');
  const how = clicked.length ? `clicked ${clicked[0].element} → ` : '';
  const late =
    presses > 1 ? ` (at press ${presses}: the control rendered late)` : '';
  const by = decidedBy(view, mark, ['login'], given);
  // The press counts only when a login form shows after it.
  let form = clicked.length ? await watch.done : null;
  const path = async () => ((await view.state()) || start).path;
  if (form) {
    t.found(
      'login-control',
      `${how}${outcome || ''}; the login form appeared${late}`,
      by,
    );
    found.set(
      'selectors.login',
      clicked[0].selector,
      `the Login press clicked ${clicked[0].element} and the login form appeared`,
    );
  } else {
    // Ended before the search, which opens a watch of its own for each candidate.
    watch.stop();
    await watch.done;
    let detail =
      how +
      (outcome || `no LOGIN_MODAL outcome within ${seconds(WAIT.loginModal)}`) +
      (clicked.length ? ', but no login form appeared' : '');
    // What the generic rules missed, found by the words a Login control says.
    const tried = await tryLoginCandidates(view);
    // The form found here lets the later login steps go on, but the control row stays a miss,
    // since the app's own press did not open it.
    if (tried) {
      form = tried.form;
      detail += `; check-site found: clicking ${tried.control.element} showed the login form`;
      found.set(
        'selectors.login',
        tried.control.selector,
        `clicking ${tried.control.element} showed the login form (the generic rules missed it)`,
      );
    }
    t.missing('login-control', detail, by);
    // Neither the press nor a candidate showed a form, so the resolved profile's sign-in path is
    // opened directly, with a fresh 12 s watch started before the move.
    if (!form) {
      // A logged-out status sends the app's view to the sign-in page itself.
      watch = watchLoginForm(view, Date.now(), 12000);
      await view.inject(
        texts.navigationScript(view.profile.paths.signIn, origin, view.profile),
      );
      form = await watch.done;
    }
  }
  const now = await path();
  // Suggested only if the address changed on the way to the form. A form that opens as a dialog on
  // the start page says nothing about a sign-in path.
  if (form && now !== start.path) {
    found.set('paths.signIn', now, `the login form shows at ${now}`);
    found.add('paths.signInPages', now, `the login form shows at ${now}`);
  }
  // The delay counts from the watch that saw the form: 400 ms reads "at once", 3400 ms reads "3.4
  // s after the login page opened".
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

/** Clicks what says Login until a password field shows. */
async function tryLoginCandidates(view) {
  for (const control of (await view.hooks('candidates', 'login')) || []) {
    // Started before the click, so a form that opens at once is seen. Each candidate gets 4 s, and
    // with the hook's limit of four the search waits about 16 s at most.
    const watch = watchLoginForm(view, Date.now(), 4000);
    await view.hooks('click', control.selector);
    const form = await watch.done;
    if (form) {
      return { control, form };
    }
  }
  return null;
}

/**
 * Injects the app's login script and reports what it filled and clicked. Returns the mark and
 * start time for `checkLoggedIn`, or null when the script did not reach its submit, which makes
 * `checkSite` skip the steps that need an account.
 */
async function checkAutoLogin(
  view,
  t,
  texts,
  { user, password, origin, given, found },
) {
  const mark = view.mark();
  // The elapsed time shown in the logged-in row counts from here, before the script is injected,
  // so it includes the time spent filling the fields.
  const submitted = Date.now();
  await view.inject(texts.loginScriptFor(user, password, origin, view.profile));
  const outcome = await view.waitFor(
    mark,
    s =>
      s === 'START_LOGIN_LOADING: TRUE' ||
      s === 'AUTOLOGIN:NO_USERNAME_FIELD' ||
      s.startsWith('AUTOLOGIN:ERROR') ||
      s === 'AUTOLOGIN:NOT_DEFINED',
    25000,
  );
  // One field can fire several input events, so equal descriptions are folded into one.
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
  const by = decidedBy(view, mark, ['username', 'password', 'submit'], given);
  // Of the messages that end the wait, this is the one that means the form was submitted.
  if (outcome !== 'START_LOGIN_LOADING: TRUE') {
    t.missing('auto-login', parts.join('; '), by);
    return null;
  }
  t.found('auto-login', parts.join('; '), by);
  const inputs = view.recordsSince(mark, 'input');
  const fields = inputs.filter(
    (r, i) => inputs.findIndex(o => o.selector === r.selector) === i,
  );
  // Fields are unique by selector in the order first filled, so events on username, username,
  // password leave two. The first is taken as the username and the last as the password; with a
  // single field the two cannot be told apart, so nothing is suggested.
  if (fields.length >= 2) {
    found.set(
      'selectors.username',
      fields[0].selector,
      `auto-login filled ${fields[0].element}`,
    );
    found.set(
      'selectors.password',
      fields[fields.length - 1].selector,
      `auto-login filled ${fields[fields.length - 1].element}`,
    );
  }
  // The last click is the submit; earlier ones may have led from one login step to the next.
  const submit = view.recordsSince(mark, 'click').slice(-1)[0];
  if (submit) {
    found.set(
      'selectors.submit',
      submit.selector,
      `auto-login clicked ${submit.element} to submit`,
    );
  }
  return { mark, submitted };
}

/**
 * Waits from the attempt's own mark, since a quick site can report its status before
 * `checkAutoLogin` has returned. On a miss it looks for something in the header that could serve
 * as a logged-in sign for the profile.
 */
async function checkLoggedIn(view, t, attempt, { given, found }) {
  const status = await view.waitFor(
    attempt.mark,
    s => s.startsWith(STATUS) || s === 'AUTOLOGIN:POST_ENTER_CHECK',
    16000,
  );
  const after = seconds(Date.now() - attempt.submitted);
  if (status === `${STATUS}LOGGED_IN`) {
    // A message of the page's own check after the submit shows which check saw the login. Without
    // one, the status is put down to the check at load end.
    const checks = view
      .since(attempt.mark)
      .filter(s => /^AUTOLOGIN:POST_/.test(s));
    t.found(
      'logged-in',
      `${status} ${after} after the submit${
        checks.length ? ' (' + checks[0] + ')' : ' (check at load end)'
      }`,
      marksBy(given),
    );
    return true;
  }
  // What only the logged-in page shows in its header, for the profile.
  const shown = (await view.hooks('marks')) || [];
  const was = new Set((view.loggedOutMarks || []).map(m => m.text));
  // Picks the first header text that was absent on the logged-out start page and holds a digit or
  // an account word. A new "250.00" qualifies by its digits. The hook returns texts in lower case,
  // so the pattern needs no case flag.
  const sign = shown.find(
    m =>
      !was.has(m.text) &&
      /\d|deposit|top ?up|balance|wallet|account|menu|profile/.test(m.text),
  );
  if (sign) {
    found.set(
      'selectors.loggedIn',
      sign.selector,
      `${sign.element} shows after the login and not before`,
    );
  }
  const enter = view.since(attempt.mark).includes('AUTOLOGIN:POST_ENTER_CHECK')
    ? '; submitted by the Enter key (no clickable submit control)'
    : '';
  t.missing(
    'logged-in',
    `${status || 'no LOGIN_STATUS'} ${after} after the submit${enter}${
      sign
        ? `; check-site found: ${sign.element} shows only when logged in`
        : ''
    }`,
    marksBy(given),
  );
  return false;
}

/** The login state's deciding rule: the profile's marks when it names one. */
function marksBy(given) {
  // Says "or generic rule" even when the profile names a mark, because the status message does not
  // tell which of the two decided.
  const named = ['loggedIn', 'logout'].filter(
    key => given.selectors && given.selectors[key],
  );
  return named.length
    ? `profile (${named.map(k => 'selectors.' + k).join(', ')}) or generic rule`
    : 'generic rule';
}

async function checkUserId(view, t, mark, { given, found }) {
  // Comes from the resolved profile, so defaults are filled in; `given` serves just to say who set
  // them. The place reads like `session storage "user" at data.id`, with a cookie added when one
  // is configured.
  const where = view.profile.userId;
  const place = `${where.storage} storage "${where.key}"${
    where.jsonPath ? ' at ' + where.jsonPath : ''
  }${where.cookie ? ', cookie "' + where.cookie + '"' : ''}`;
  const by = valueBy(given, 'userId');
  const id = await view.waitFor(mark, s => s.startsWith('USER_ID: '), 1500);
  if (id) {
    t.found('user-id', `${id} (${place})`, by);
    return;
  }
  // The site may write its store a moment after it shows the login.
  let hit = null;
  // Up to six looks with 500 ms after each empty one, about 3 s in all. The first entry wins, and
  // the hook lists session storage before local storage.
  for (let look = 0; look < 6 && !hit; look++) {
    hit = ((await view.hooks('storageIds')) || [])[0] || null;
    if (!hit) {
      await view.pause(500);
    }
  }
  if (hit) {
    found.set(
      'userId.storage',
      hit.storage,
      `the id is in ${hit.storage} storage`,
    );
    found.set('userId.key', hit.key, `under the key "${hit.key}"`);
    // Absent when the storage key itself holds the id, without JSON around it.
    if (hit.jsonPath) {
      found.set(
        'userId.jsonPath',
        hit.jsonPath,
        `at ${hit.jsonPath} in its JSON`,
      );
    }
  }
  t.missing(
    'user-id',
    `no USER_ID: ${place} empty 0.5 s after login${
      hit
        ? `; check-site found: ${hit.storage} storage "${hit.key}"${
            hit.jsonPath ? ' at ' + hit.jsonPath : ''
          }`
        : ''
    }`,
    by,
  );
}

/** Whether a path matches a record path, "*" standing for one segment. */
function recordPathMatches(path, pattern) {
  const own = path.replace(/\/+$/, '').split('/');
  const want = pattern.replace(/\/+$/, '').split('/');
  return (
    own.length === want.length &&
    want.every((part, i) => part === '*' || part === own[i])
  );
}

/** A member of the JSON (or one level in) that holds a deposit date, by name. */
function depositMember(json) {
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    return null;
  }
  // Direct members are searched first, so a name at the top wins over one further in. A null value
  // is accepted, because the name is what counts; an object is not.
  for (const [name, value] of Object.entries(json)) {
    if (
      /deposit/i.test(name) &&
      (value === null || typeof value !== 'object')
    ) {
      return name;
    }
  }
  for (const [name, value] of Object.entries(json)) {
    const inner =
      value && typeof value === 'object' ? depositMember(value) : null;
    // A dot means the name came from deeper than one level. {"user":{"lastDeposit":null}} gives
    // "user.lastDeposit", but {"a":{"b":{"deposit":1}}} gives "b.deposit" for `a` and is refused.
    if (inner && !inner.includes('.')) {
      return name + '.' + inner;
    }
  }
  return null;
}

/**
 * Judges the messages of the whole walk and not those since a mark, so it has to run after the
 * login and deposit steps, which give the site the chance to send them.
 */
async function checkAttribution(view, t, requests, loggedIn, { given, found }) {
  const all = view.messages.map(m => m.text);
  const layer = view.profile.dataLayer;
  const hooked = all.find(
    s =>
      s === `AF_DEBUG:${layer.name}.push hooked successfully` ||
      s === 'AF_DEBUG:dataLayer.push hooked successfully',
  );
  if (hooked) {
    t.found('data-layer', hooked, valueBy(given, 'dataLayer'));
  } else {
    t.missing(
      'data-layer',
      `window.${layer.name} never had a push function`,
      valueBy(given, 'dataLayer'),
    );
  }
  const events = [
    ...new Set(
      all
        .filter(s => s.startsWith('GTM_EVENT:'))
        .map(s => {
          try {
            // Drops the ten characters of "GTM_EVENT:" and reads the rest as JSON. A message that
            // does not parse is listed whole, so it still shows as an event.
            return JSON.parse(s.slice(10)).event;
          } catch {
            return s;
          }
        }),
    ),
  ];
  if (events.length) {
    t.found(
      'events',
      `GTM_EVENT: ${list(events)}`,
      valueBy(given, 'dataLayer'),
    );
  } else {
    t.missing(
      'events',
      `no "${layer.eventPrefix}" entry pushed to window.${layer.name} during the walk`,
      valueBy(given, 'dataLayer'),
    );
  }
  const record = view.profile.userRecord;
  const mine = requests.filter(r => recordPathMatches(r.path, record.path));
  const seen = mine.map(r => `${r.method} ${r.path} (${r.type}) ${r.status}`);
  const state = all.find(s => s.startsWith('AF_DEPOSIT_STATE:'));
  const how = all.find(s => /^AF_DEBUG:\S+ intercepted/.test(s));
  const by = valueBy(given, 'userRecord');
  if (state) {
    t.found(
      'user-record',
      `${[...new Set(seen)].slice(-1)[0] || ''} → ${state}${
        how && how.includes('(XHR)') ? ' (XHR)' : ''
      }`,
      by,
    );
    return;
  }
  // Logged out, a missing record is expected and not a fault of the site, so the row is skipped
  // and just lists what was requested.
  if (!loggedIn) {
    t.skip(
      'user-record',
      `needs a logged-in user; seen: ${
        seen.length
          ? [...new Set(seen)].join(', ')
          : `no ${record.path} request`
      }`,
    );
    return;
  }
  // Another address of the site that answers with a deposit member.
  let other = null;
  // Reads the kept answers one after another and stops reading bodies after the first with a
  // deposit member. A body that is not JSON or can no longer be read gives null and is passed
  // over.
  for (const r of requests) {
    // The site reads its record; the login's own answer is not it.
    if (r.status !== 200 || r.method !== 'GET' || other) {
      continue;
    }
    const json = await r.response.json().catch(() => null);
    const member = depositMember(json);
    if (member) {
      other = { path: r.path, member };
    }
  }
  if (other) {
    found.set(
      'userRecord.path',
      other.path,
      `the site requests ${other.path} after the login`,
    );
    found.set(
      'userRecord.depositField',
      other.member,
      `its answer has the member ${other.member}`,
    );
  }
  t.missing(
    'user-record',
    (seen.length
      ? `${[...new Set(seen)].join(', ')} without a ${
          record.depositField
        } member`
      : `no ${record.path} request by fetch or XHR`) +
      (other ? `; check-site found: ${other.path} with ${other.member}` : ''),
    by,
  );
}

async function depositOpenNow(view) {
  // A missing function, a result other than exactly `true` and a page in motion all count as
  // closed.
  return view.page
    .evaluate(
      () =>
        typeof window.isDepositOpen === 'function' &&
        window.isDepositOpen() === true,
    )
    .catch(() => false);
}

/**
 * Judges the control by a click with a visible effect, and the panel by the page's result together
 * with that effect. Returns the effect for `checkDepositClose`, or null when the panel did not
 * open, in which case the close row is skipped.
 */
async function checkDeposit(view, t, texts, { given, found }) {
  const before = await view.state();
  const mark = view.mark();
  await press(view, 'DepositScreen', texts);
  const result = await view.waitFor(
    mark,
    s =>
      s.startsWith('MESSAGE_HANDLER: openDeposit result=') ||
      s.startsWith('MESSAGE_HANDLER: openDeposit error='),
    9000,
  );
  await view.pause(300);
  const after = await view.state();
  const e = effect(before, after);
  const said = view.since(mark);
  const clicked = siteControlClicks(view, mark);
  const decider = said.filter(s => / - returning true$/.test(s)).slice(-1)[0];
  const by = decidedBy(view, mark, ['deposit', 'depositPanel'], given);
  // The page believed a panel was open before the press, so nothing was clicked. The control
  // cannot be judged, and the miss goes to the open row along with the message that decided it.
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
      by,
    );
    return null;
  }
  const step = said.find(s => /^CLICK_DEPOSIT: Clicking|attempted$/.test(s));
  const opened = result === 'MESSAGE_HANDLER: openDeposit result=true';
  if (clicked.length && e.seen) {
    // The last click is the one taken to have opened the panel, as earlier attempts may have had
    // no effect.
    const control = clicked[clicked.length - 1];
    t.found(
      'deposit-control',
      `clicked ${control.element}${step ? ' (' + step + ')' : ''}; ${saw(e)}`,
      by,
    );
    found.set(
      'selectors.deposit',
      control.selector,
      `the Deposit press clicked ${control.element} and ${saw(e)}`,
    );
    // A panel on the page is suggested ahead of an address: the new path is recorded only when no
    // overlay appeared.
    if (e.appeared.length) {
      found.set(
        'selectors.depositPanel',
        e.appeared[0].selector,
        `${e.appeared[0].element} appeared after the Deposit press`,
      );
    } else if (e.moved) {
      found.set(
        'paths.deposit',
        after.path,
        `the Deposit press moved the site to ${after.path}`,
      );
    }
  } else {
    // Found by its words, for the suggested profile. A Home press first ends
    // the page's own pending attempts, which would click into the panel.
    await press(view, 'HomeScreen', texts);
    await view.pause(800);
    // The Home press above changed the tab in front. It is put back so that a load started by a
    // candidate gets the Deposit tab's treatment and not Home's login check.
    view.screen = 'DepositScreen';
    const tried = await tryCandidates(view, 'deposit');
    const note = tried
      ? `; check-site found: clicking ${tried.control.element} ${
          tried.panel
            ? 'showed ' + tried.panel.element
            : 'moved to ' + tried.path
        }`
      : '';
    if (tried) {
      suggestTried(
        found,
        tried,
        {
          control: 'selectors.deposit',
          panel: 'selectors.depositPanel',
          close: 'selectors.depositClose',
        },
        tried.panel ? 'the deposit panel' : 'the deposit page',
      );
      found.add(
        'depositWords',
        tried.control.text || '',
        'what the deposit control says',
      );
      if (tried.path) {
        found.set(
          'paths.deposit',
          tried.path,
          `clicking it moved the site to ${tried.path}`,
        );
      }
    }
    t.missing(
      'deposit-control',
      (clicked.length
        ? `clicked ${clicked[clicked.length - 1].element}, but ${saw(e)}`
        : 'CLICK_DEPOSIT: No deposit button found with any method') + note,
      by,
    );
  }
  // Uses the effect of the tab press, not of the candidate search, so a panel found by the search
  // leaves this row a miss.
  if (opened && e.seen) {
    t.found('deposit-open', `${result}; ${decider || saw(e)}`, by);
    return e;
  }
  t.missing(
    'deposit-open',
    opened
      ? `${result}, but ${saw(e)}`
      : result || 'no openDeposit result within 9 s',
    by,
  );
  return null;
}

async function checkDepositClose(view, t, texts, opened, { given, found }) {
  const mark = view.mark();
  const before = await view.state();
  await press(view, 'HomeScreen', texts);
  await view.pause(800);
  const e = effect(before, await view.state());
  const open = await depositOpenNow(view);
  // Undefined when the deposit opened as a page of its own. Closing then means that the address
  // moved again, and otherwise that this same panel is gone from the screen.
  const panel = opened.appeared[0];
  const shut = panel
    ? e.gone.some(o => o.element === panel.element)
    : opened.moved && e.moved;
  const clicked = siteControlClicks(view, mark);
  const how = clicked.length
    ? `clicked ${clicked[0].element}`
    : 'clicked nothing';
  const by = decidedBy(view, mark, ['depositClose'], given);
  // Both views must agree: the page's own `isDepositOpen` and what is on screen. If both fail, the
  // detail gives the page's answer.
  if (open || !shut) {
    t.missing(
      'deposit-close',
      `${how}; ${
        open ? 'isDepositOpen() still true' : 'the panel is still on screen'
      }`,
      by,
    );
    return;
  }
  if (clicked.length && panel) {
    found.set(
      'selectors.depositClose',
      clicked[0].selector,
      `the Home press clicked ${clicked[0].element} and the panel closed`,
    );
  }
  t.found(
    'deposit-close',
    `${how}; isDepositOpen() false after, the panel gone`,
    by,
  );
}

/**
 * Opens the slip with the Betslip tab and closes it with the Home tab; the row is found only if
 * both show on screen. Clicks on anything but the slip's own controls go into `stray`, which
 * `checkStray` judges later.
 */
async function checkBetslip(view, t, texts, stray, { given, found }) {
  const keys = ['betslipToggle', 'betslipPanel', 'betslipClose'];
  let before = await view.state();
  let mark = view.mark();
  await press(view, 'BetSlipScreen', texts);
  const opened = await view.waitFor(
    mark,
    s => s.includes('"BETSLIP_STATE_CHANGED"'),
    WAIT.betslip,
  );
  await view.pause(400);
  const shown = effect(before, await view.state());
  stray.push(...strayClicks(view, mark, 'BetSlipScreen'));
  const by = decidedBy(view, mark, keys, given);
  const toggle = view.recordsSince(mark, 'click').slice(-1)[0];
  // A state message without a visible panel is not enough, so the search by words runs here too,
  // and can add the current path to the bet slip pages.
  if (!shown.appeared.length) {
    const tried = await tryCandidates(view, 'betslip');
    let note = '';
    if (tried && tried.panel) {
      note = `; check-site found: clicking ${tried.control.element} showed ${tried.panel.element}`;
      suggestTried(
        found,
        tried,
        {
          control: 'selectors.betslipToggle',
          panel: 'selectors.betslipPanel',
          close: 'selectors.betslipClose',
        },
        'the bet slip',
      );
      const at = ((await view.state()) || {}).path;
      if (at) {
        found.add('paths.betslipPages', at, `the bet slip shows at ${at}`);
      }
    }
    t.missing(
      'betslip',
      (opened && JSON.parse(opened).isOpen
        ? `${opened}, but no bet slip appeared`
        : opened ||
          `no BETSLIP_STATE_CHANGED within ${seconds(
            WAIT.betslip,
          )} of the Betslip tab`) + note,
      by,
    );
    return;
  }
  const panel = shown.appeared[0];
  // Taken again with the slip open, so the second comparison can show it leaving and the second
  // wait cannot be met by the opening message.
  before = await view.state();
  mark = view.mark();
  await press(view, 'HomeScreen', texts);
  await view.waitFor(
    mark,
    s => s.includes('"BETSLIP_STATE_CHANGED"'),
    WAIT.betslip,
  );
  await view.pause(400);
  const hidden = effect(before, await view.state());
  stray.push(...strayClicks(view, mark, 'HomeScreen'));
  if (!hidden.gone.some(o => o.element === panel.element)) {
    t.missing(
      'betslip',
      `${panel.element} appeared; the Home tab did not close it`,
      by,
    );
    return;
  }
  // The slip may appear without a recorded click; then the panel alone is suggested.
  if (toggle) {
    found.set(
      'selectors.betslipToggle',
      toggle.selector,
      `the Betslip press clicked ${toggle.element} and ${panel.element} appeared`,
    );
  }
  found.set(
    'selectors.betslipPanel',
    panel.selector,
    `${panel.element} appeared after the Betslip press`,
  );
  t.found(
    'betslip',
    `${toggle ? toggle.element : 'no click'} → ${
      panel.element
    } appeared, then closed by the Home tab`,
    by,
  );
}

// A move in place clicks the site's own link to the path: a press moving
// the site, not a control it pressed.
const SITE_LINK = /^a(?:[.#][\w-]+|\[[^\]]*\])*\[href="\//;

/** The clicks since the mark but on the site links a press moved by. */
function siteControlClicks(view, mark) {
  // Tests the description the page hooks recorded. `a.nav[href="/sports"] "Sports"` is dropped as
  // a move within the site, while a button or a link with a full address is kept.
  return view
    .recordsSince(mark, 'click')
    .filter(e => !SITE_LINK.test(e.element));
}

/** Clicks a tab press made other than on the bet slip's own controls. */
function strayClicks(view, mark, tab) {
  return siteControlClicks(view, mark)
    .filter(
      e =>
        !(e.profile || []).includes('betslipToggle') &&
        !(e.profile || []).includes('betslipClose'),
    )
    .map(e => `${tab}: ${e.element}`);
}

/**
 * Adds the Home and Promo presses to the clicks `checkBetslip` already put in `stray`, then judges
 * them together. It must follow that step, both for its entries and because the slip should be
 * closed by now.
 */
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

/**
 * Passes when the address reached the path and the page changed with it, by a full load or by new
 * headings. The detail says which method the page reported.
 */
async function checkNavigation(view, t, texts, { origin, path, given, found }) {
  // A load an earlier step started must not count as this step's.
  await view.page.waitForLoadState('load').catch(() => undefined);
  await view.pause(300);
  const before = await view.state();
  const links = (await view.hooks('promotionPaths')) || [];
  // Counted just before the move, so any increase belongs to it and tells a full load from a
  // change in place.
  const loads = view.loads;
  const mark = view.mark();
  await view.inject(texts.navigationScript(path, origin, view.profile));
  // Gives a router or a full load time to begin. Waiting for the load state at once could be met
  // by the old page, which is already loaded.
  await view.pause(1500);
  await view.page.waitForLoadState('load').catch(() => undefined);
  const after = await view.state();
  const method =
    view.since(mark).find(s => s.startsWith('NAVIGATION_METHOD: ')) ||
    'no NAVIGATION_METHOD';
  const full = view.loads > loads ? 'by a full load' : 'in place';
  const by =
    path === view.profile.paths.promotions
      ? valueBy(given, 'paths.promotions')
      : 'given by --path';
  // With no readable state the address is taken from the browser, so the path can still be
  // compared.
  const at = after ? after.path : new URL(view.page.url()).pathname;
  // The site's own link to its promotions, where the path given is not it.
  const other = links.find(p => p !== path);
  const note =
    other && at !== path
      ? `; check-site found: the site links to ${other}`
      : '';
  if (other && at !== path) {
    found.set(
      'paths.promotions',
      other,
      `the site's own promotions link goes to ${other}`,
    );
  }
  if (at !== path) {
    t.missing('navigation', `${method}; the page stayed at ${at}${note}`, by);
  } else if (
    view.loads === loads &&
    before &&
    after &&
    before.headings === after.headings
  ) {
    t.missing(
      'navigation',
      `${method}; the address changed but the page did not (headings "${after.headings}")`,
      by,
    );
  } else {
    t.found(
      'navigation',
      `${method}; ${path} shown ${full} (headings "${
        after ? after.headings : ''
      }")`,
      by,
    );
    // Confirms the profile's promotions path only if the site itself links to it; a path given by
    // `--path` is not suggested unless it is the same one.
    if (path === view.profile.paths.promotions && links.includes(path)) {
      found.set(
        'paths.promotions',
        path,
        `the site's own promotions link goes to ${path}`,
      );
    }
  }
}

/** The site's own JSON requests by fetch or XHR, with their answers. */
function watchRequests(page, origin) {
  // The array is returned at once and keeps filling as answers arrive, so the watch has to start
  // before the first page is opened. Each entry keeps its response, whose body `checkAttribution`
  // may read later.
  const seen = [];
  page.on('response', response => {
    const request = response.request();
    const url = new URL(request.url());
    if (
      url.origin === origin &&
      ['fetch', 'xhr'].includes(request.resourceType()) &&
      /json/.test(response.headers()['content-type'] || '')
    ) {
      seen.push({
        method: request.method(),
        path: url.pathname,
        type: request.resourceType() === 'xhr' ? 'XHR' : 'fetch',
        status: response.status(),
        response,
      });
    }
  });
  return seen;
}

/** The site's own bottom navigation would show under the app's tab bar. */
async function checkSiteTabs(view, t, { given, found }) {
  const bars = (await view.hooks('bottomBars')) || [];
  const by = valueBy(given, 'hide');
  // Here "found" is the good outcome, that no such bar is on screen, whether the site has none or
  // the profile hides it.
  if (!bars.length) {
    t.found(
      'site-tabs',
      view.profile.hide.length
        ? `none on screen; hidden: ${view.profile.hide.join(', ')}`
        : 'none on screen',
      by,
    );
    return;
  }
  for (const bar of bars) {
    found.add(
      'hide',
      bar.selector,
      `${bar.element} is a tab bar of the site's own, fixed at the bottom`,
    );
  }
  t.missing(
    'site-tabs',
    `${bars[0].element} shows along the bottom; check-site suggests hiding ${bars[0].selector}`,
    by,
  );
}

/** The first row: whether the start page answered, and how. */
function checkAnswer(view, t, response, error) {
  // The return value says whether the site answered, not whether the answer was good: a 404 makes
  // the row a miss and still returns true.
  if (error) {
    const doc = view.document;
    // Prefers the network error recorded by the view; otherwise the first line of the thrown
    // message, which can run over several.
    const why =
      (doc && doc.failure) || String(error.message || error).split('\n')[0];
    t.missing('answer', `did not answer: ${why}`);
    return false;
  }
  const doc = view.document || {
    url: view.page.url(),
    status: response ? response.status() : 0,
  };
  const what = `GET ${doc.url} → ${doc.status}${
    doc.statusText ? ' ' + doc.statusText : ''
  }`;
  if (doc.failure) {
    t.missing('answer', `did not answer: ${doc.failure}`);
    return false;
  }
  if (doc.status >= 400) {
    t.missing('answer', `${what}: an error page`);
    return true;
  }
  t.found('answer', what);
  return true;
}

/**
 * Runs the walk. Options: baseUrl (the start address; its origin is the site
 * origin), user and password (optional), path (a site path to navigate to;
 * the profile's promotions page without), profile (the operator's profile
 * as written, already checked), shoot(name, png) for the step pictures,
 * browser (else one is launched).
 */
async function checkSite(options) {
  // An address that does not parse throws here, before any browser has been started.
  const start = new URL(options.baseUrl);
  const origin = start.origin;
  const texts = loadPageTexts();
  const given = options.profile || {};
  // Two forms of the profile are kept: this one with defaults, for the scripts and paths, and
  // `given` as written, to tell who decided a row.
  const profile = texts.resolveSiteProfile(given);
  const path = options.path || profile.paths.promotions;
  const found = createSuggestion();
  // A browser passed in belongs to the caller and stays open; one launched here is closed at the
  // end.
  const ownBrowser = !options.browser;
  // Chromium will not start its sandbox as root, so the flag is added for that user. `getuid` does
  // not exist on Windows, hence the test for it.
  const browser =
    options.browser ||
    (await launchChromium(
      typeof process.getuid === 'function' && process.getuid() === 0
        ? { args: ['--no-sandbox'] }
        : {},
    ));
  const shots = [];
  // Every selector the profile holds, so a click reports the ones it hit.
  const selectors = Object.fromEntries(
    Object.entries(profile.selectors).filter(([, v]) => typeof v === 'string'),
  );
  const view = await openPhoneView(browser, {
    origin,
    texts,
    profile,
    given: selectors,
  });
  // The tab presses and most steps read the profile from the view, so it is attached before any of
  // them run.
  view.profile = profile;
  const t = createRows(view);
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
  const requests = watchRequests(view.page, origin);
  const credentials = !!(options.user && options.password);
  const stray = [];
  const ctx = { origin, given, found, path };
  let answered = true;
  try {
    // Taken before the page is opened, so that messages sent during the load reach
    // `checkLoggedOut`.
    let mark = view.mark();
    let response = null;
    let failure = null;
    try {
      response = await view.page.goto(start.href, {
        waitUntil: 'load',
        timeout: options.timeoutMs || 30000,
      });
    } catch (error) {
      failure = error;
    }
    answered = checkAnswer(view, t, response, failure);
    // Nothing further can be judged, so the other rows stay "not tried" and get the reason. The
    // `answer` row is needed and missed, which fails the run. The `finally` block still closes the
    // page on this return.
    if (!answered || errorPage(view)) {
      const why = answered ? errorPage(view) : t.get('answer').detail;
      for (const row of t.rows.slice(1)) {
        row.detail = `not judged: ${why}`;
      }
      await shoot('start', `Start page ${start.href}`);
      return finish();
    }
    await checkLoggedOut(view, t, mark);
    await checkScript(view, t);
    await checkZoom(view, t);
    await shoot('start', `Start page ${view.page.url()}`);
    const landed = new URL(view.page.url()).pathname;
    // The site sent the start address on to another path than the profile's home, so that path is
    // suggested for the fields that depend on the start page.
    if (landed !== profile.paths.home) {
      found.set('paths.home', landed, `the start page after its redirects`);
      found.set('paths.sports', landed, `the start page after its redirects`);
      found.add(
        'paths.betslipPages',
        landed,
        `the start page carries the bet slip`,
      );
      found.add(
        'paths.depositPages',
        landed,
        `the start page carries the deposit control`,
      );
    }
    // Has to be read while logged out, as `checkLoggedIn` compares the later header with it to
    // find what is new.
    view.loggedOutMarks = await view.hooks('marks');
    await checkSiteTabs(view, t, ctx);

    await checkBetslip(view, t, texts, stray, ctx);
    await shoot('betslip', 'After the Betslip and Home tabs');
    await checkStray(view, t, texts, stray);

    await checkJoin(view, t, texts, given);
    await shoot('join', 'After the Join tab');
    // A fresh load closes whatever the join step opened. The app offers its
    // Login tab once the page has reported the logged-out state.
    mark = view.mark();
    // A failed load is not thrown: the view records it, and the rows written next become "not
    // judged" through `set`.
    await view.page.goto(start.href, { waitUntil: 'load' }).catch(() => null);
    await view.waitFor(mark, s => s.startsWith(STATUS), WAIT.status);
    const formShown = await checkLoginControl(view, t, texts, ctx);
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
      // The `logged-in` row keeps its initial "not tried", and the block below marks the user id
      // and deposit rows.
      t.skip('auto-login', 'no login form');
    } else {
      const attempt = await checkAutoLogin(view, t, texts, {
        ...options,
        ...ctx,
      });
      if (attempt) {
        mark = view.mark();
        loggedIn = await checkLoggedIn(view, t, attempt, ctx);
        await shoot('logged-in', 'After auto-login');
        if (loggedIn) {
          await checkUserId(view, t, mark, ctx);
        }
      }
      if (!loggedIn) {
        t.skip('user-id', 'not logged in');
        for (const id of ['deposit-control', 'deposit-open', 'deposit-close']) {
          t.skip(id, 'not logged in');
        }
      }
    }
    // The login step left the Login tab in front, where each load end would ask for the login form
    // again.
    view.screen = 'HomeScreen';
    if (loggedIn) {
      const opened = await checkDeposit(view, t, texts, ctx);
      await shoot('deposit', 'After the Deposit tab');
      if (opened) {
        await checkDepositClose(view, t, texts, opened, ctx);
        await shoot('deposit-closed', 'After the Home tab');
      } else {
        t.skip('deposit-close', 'the panel did not open');
      }
    }
    await checkAttribution(view, t, requests, loggedIn, ctx);
    await checkNavigation(view, t, texts, ctx);
    await shoot('navigation', `After navigating to ${path}`);
  } finally {
    // A failure to close must not replace the result or an error already on its way out.
    await view.close().catch(() => undefined);
    if (ownBrowser) {
      await browser.close();
    }
  }
  return finish();

  function finish() {
    // Only a needed row that was tried and missed fails the run. Without credentials the login and
    // deposit rows are "not tried", so the result can still be ok.
    const ok = t.rows.every(row => !(row.needed && row.status === 'not found'));
    return {
      ok,
      answered,
      rows: t.rows,
      shots,
      messages: view.messages,
      origin,
      start: start.href,
      suggestion: found.fields,
    };
  }
}

module.exports = { checkSite, ROWS };

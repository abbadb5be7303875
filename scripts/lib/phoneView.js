/* eslint-env node */
// A Chromium page that hosts a site as the app's web view does: phone
// viewport, the assembled page script as the load-time script and again at
// each load end, the site view's load-end snippets for the current tab, and
// a bridge that records every message the page posts. Clicks and field
// inputs are recorded too, by the element they reached (never by value), with
// the profile selectors that element answers to. It also tells what a user
// would see change (a panel or dialog appearing, the address, the headings)
// and offers the searches check-site uses where the page scripts miss.
'use strict';

const { PHONE } = require('../../test/browser/findChromium');

// The page scripts post each message in an envelope with their key; the
// check reads the text inside (src/bridge/envelope.ts).
function openEnvelope(data) {
  if (typeof data !== 'string' || !data.startsWith('{"korvanaKey":')) {
    return data;
  }
  try {
    const envelope = JSON.parse(data);
    return typeof envelope.text === 'string' ? envelope.text : data;
  } catch {
    return data;
  }
}

// Runs in every document before the site's own scripts.
function pageHooks(given) {
  const w = window;
  const short = el => {
    let s = el.tagName.toLowerCase();
    if (el.id) {
      s += '#' + el.id;
    }
    const classes = (el.getAttribute('class') || '')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2);
    return classes.length ? s + '.' + classes.join('.') : s;
  };
  const describe = el => {
    if (!el || el.nodeType !== 1) {
      return String(el);
    }
    let s = short(el);
    for (const name of ['role', 'type', 'aria-label', 'href']) {
      const value = el.getAttribute(name);
      // A button's type says little; a field's says what it takes.
      if (value && !(name === 'type' && el.tagName !== 'INPUT')) {
        s += '[' + name + '="' + value.slice(0, 40) + '"]';
      }
    }
    const text = (el.textContent || '').trim().replace(/\s+/g, ' ');
    if (text) {
      s += ' "' + (text.length > 30 ? text.slice(0, 30) + '…' : text) + '"';
    }
    const within =
      el.parentElement &&
      el.parentElement.closest(
        'form, dialog, [role="dialog"], aside, header, [id]',
      );
    if (within && within !== document.body) {
      s += ' in ' + short(within);
    }
    return s;
  };
  const onScreen = el => {
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) {
      return false;
    }
    if (
      el.checkVisibility &&
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    ) {
      return false;
    }
    return (
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < w.innerWidth &&
      box.top < w.innerHeight
    );
  };
  /** A selector whose first match is the element, short where it can be. */
  const selectorOf = el => {
    const esc = w.CSS.escape;
    const first = sel => {
      try {
        return document.querySelector(sel) === el;
      } catch (e) {
        return false;
      }
    };
    const tag = el.tagName.toLowerCase();
    if (el.id && !/\d{3,}|:/.test(el.id) && first('#' + esc(el.id))) {
      return '#' + esc(el.id);
    }
    // Classes that say a state or look generated say nothing stable.
    const classes = (el.getAttribute('class') || '')
      .split(/\s+/)
      .filter(
        c => c && !/\d{3,}|^(is-|has-)|^(active|open|show|shown)$/.test(c),
      );
    for (const c of classes) {
      if (first(tag + '.' + esc(c))) {
        return tag + '.' + esc(c);
      }
    }
    const base = tag + (classes[0] ? '.' + esc(classes[0]) : '');
    for (const name of [
      'aria-label',
      'name',
      'placeholder',
      'type',
      'href',
      'data-testid',
      'role',
    ]) {
      const value = el.getAttribute(name);
      if (value && value.length <= 60) {
        const sel =
          base + '[' + name + '="' + value.replace(/["\\]/g, '\\$&') + '"]';
        if (first(sel)) {
          return sel;
        }
      }
    }
    const parent = el.parentElement;
    if (
      parent &&
      parent !== document.body &&
      parent !== document.documentElement
    ) {
      const sel = selectorOf(parent) + ' > ' + base;
      if (first(sel)) {
        return sel;
      }
    }
    return base;
  };
  const found = el => ({ element: describe(el), selector: selectorOf(el) });
  /** What a user sees as a panel or dialog: outermost ones only. */
  const overlays = () => {
    const list = Array.from(document.querySelectorAll('body *')).filter(el => {
      if (!onScreen(el)) {
        return false;
      }
      if (el.matches('[role="dialog"], [aria-modal="true"], dialog[open]')) {
        return true;
      }
      const position = w.getComputedStyle(el).position;
      const box = el.getBoundingClientRect();
      // A drawer or sheet: wide, and an eighth of the screen or more.
      return (
        (position === 'fixed' || position === 'absolute') &&
        box.width >= 0.4 * w.innerWidth &&
        box.width * box.height >= 0.125 * w.innerWidth * w.innerHeight
      );
    });
    return list.filter(el => !list.some(o => o !== el && o.contains(el)));
  };
  const text = el =>
    (el.textContent || '').replace(/\s+/g, ' ').trim().toLowerCase();
  const name = el =>
    (el.getAttribute('aria-label') || el.getAttribute('title') || '')
      .replace(/\s+/g, ' ')
      .trim()
      .toLowerCase();
  // What a control for each thing says, as operators' sites write it.
  const WORDS = {
    deposit:
      /^(deposit|top ?-?up|add funds|add money|wallet|cashier|fund account)$/,
    betslip: /^(bet ?slip|ticket|my slip|slip)\b/,
    login: /^(log ?in|sign ?in)$/,
    close: /^(close|×|✕|x|done|cancel|close \w+)$/,
    promotions: /^(promotions?|promos?|offers)$/,
  };
  /** Innermost visible elements whose text or name says the word, first the controls. */
  const named = kind => {
    const words = WORDS[kind];
    const all = Array.from(document.querySelectorAll('body *')).filter(
      el => (words.test(text(el)) || words.test(name(el))) && onScreen(el),
    );
    const inner = all.filter(el => !all.some(o => o !== el && el.contains(o)));
    const control =
      'a, button, [role="button"], [role="link"], [role="menuitem"]';
    return inner
      .map(el =>
        el.closest(control) && words.test(text(el.closest(control)))
          ? el.closest(control)
          : el,
      )
      .filter((el, i, list) => list.indexOf(el) === i);
  };
  w.__siteCheck = {
    describe,
    selectorOf,
    /** What the user sees now, to compare before and after a press. */
    state: () => ({
      path: w.location.pathname,
      overlays: overlays().map(found),
      headings: Array.from(document.querySelectorAll('h1, h2'))
        .filter(onScreen)
        .map(text)
        .join(' | '),
      password: Array.from(
        document.querySelectorAll('input[type="password"]'),
      ).some(onScreen),
    }),
    /** Candidates for a kind of control, each with a selector for it. */
    candidates: kind =>
      named(kind)
        .slice(0, 4)
        .map(el =>
          Object.assign(found(el), {
            text: (el.textContent || '').replace(/\s+/g, ' ').trim(),
          }),
        ),
    /** Leaf texts in the top quarter of the screen, where headers show a login. */
    marks: () =>
      Array.from(document.querySelectorAll('body *'))
        .filter(
          el =>
            el.children.length === 0 &&
            text(el) &&
            onScreen(el) &&
            el.getBoundingClientRect().top < 0.25 * w.innerHeight,
        )
        .slice(0, 300)
        .map(el => {
          const control = el.closest('a, button, [role="button"]') || el;
          return Object.assign(found(control), { text: text(el) });
        }),
    /** Storage entries that look like a user id, with the JSON path to it. */
    storageIds: () => {
      const out = [];
      const walk = (storage, key, value, at, depth) => {
        if (!value || typeof value !== 'object' || depth > 5) {
          return;
        }
        for (const member of Object.keys(value)) {
          const path = at ? at + '.' + member : member;
          const inner = value[member];
          if (
            (typeof inner === 'string' || typeof inner === 'number') &&
            String(inner).length < 80 &&
            (/^(user_?id|uid|player_?id|customer_?id)$/i.test(member) ||
              (member === 'id' &&
                /user|account|player|customer|profile|auth/i.test(at)))
          ) {
            out.push({ storage, key, jsonPath: path });
          } else {
            walk(storage, key, inner, path, depth + 1);
          }
        }
      };
      // No destructuring here: the test runner's compiler would call helpers
      // the page does not have.
      const stores = { session: w.sessionStorage, local: w.localStorage };
      for (const storage of ['session', 'local']) {
        const store = stores[storage];
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          const value = store.getItem(key) || '';
          if (
            /^(user_?id|uid|player_?id|customer_?id)$/i.test(key) &&
            value.length < 80
          ) {
            out.push({ storage, key });
            continue;
          }
          try {
            walk(storage, key, JSON.parse(value), '', 0);
          } catch (e) {
            // Not JSON: not a store of the user.
          }
        }
      }
      return out;
    },
    /** The site's own tab bar: a fixed bar along the bottom with three controls or more. */
    bottomBars: () =>
      Array.from(document.querySelectorAll('body *'))
        .filter(el => {
          if (!onScreen(el) || w.getComputedStyle(el).position !== 'fixed') {
            return false;
          }
          const box = el.getBoundingClientRect();
          return (
            box.width >= 0.8 * w.innerWidth &&
            box.bottom >= w.innerHeight - 4 &&
            box.height <= 0.2 * w.innerHeight &&
            el.querySelectorAll('a, button, [role="button"], [role="link"]')
              .length >= 3
          );
        })
        .map(found),
    /** Closing controls inside an element. */
    closers: selector => {
      const root = document.querySelector(selector);
      if (!root) {
        return [];
      }
      return Array.from(
        root.querySelectorAll('button, a, [role="button"], [aria-label]'),
      )
        .filter(
          el =>
            onScreen(el) &&
            (WORDS.close.test(text(el)) || WORDS.close.test(name(el))),
        )
        .slice(0, 3)
        .map(found);
    },
    /** Same-origin links that name promotions, by path. */
    promotionPaths: () =>
      Array.from(document.querySelectorAll('a[href]'))
        .filter(
          a =>
            a.origin === w.location.origin &&
            (WORDS.promotions.test(text(a)) || WORDS.promotions.test(name(a))),
        )
        .map(a => a.pathname),
    click: selector => {
      const el = document.querySelector(selector);
      if (el) {
        el.click();
      }
      return !!el;
    },
    /** The profile selectors (as the operator gave them) the element answers to. */
    answersTo: el =>
      Object.keys(given || {}).filter(key => {
        try {
          return !!el.closest(given[key]);
        } catch (e) {
          return false;
        }
      }),
  };
  w.ReactNativeWebView = {
    postMessage: said => w.__siteCheckMessage(String(said)),
  };
  if (w.top !== w) {
    return;
  }
  const record = kind => event => {
    try {
      w.__siteCheckEvent(
        kind,
        describe(event.target),
        w.__siteCheck.answersTo(event.target),
        w.__siteCheck.selectorOf(event.target),
      );
    } catch (e) {
      // Recording must never disturb the site.
    }
  };
  w.addEventListener('click', record('click'), true);
  w.addEventListener('input', record('input'), true);
}

// The app's load-time script runs when the document has been parsed.
function loadTimeScript(script) {
  return `if (window.top === window) {
  document.addEventListener('DOMContentLoaded', function () {
${script}
  }, { once: true });
}`;
}

async function openPhoneView(browser, { origin, texts, profile, given = {} }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = texts.siteScriptsFor(origin, profile);
  const started = Date.now();
  const view = {
    page,
    context,
    scripts,
    /** Every message the page posted: text, sender URL, ms since start. */
    messages: [],
    /** Clicks and inputs in the top document: kind, element, profile keys, ms. */
    events: [],
    /** The last site document's answer: its status, or why it had none. */
    document: null,
    loads: 0,
    /** The app tab in front; load ends act on it as the site view does. */
    screen: 'HomeScreen',
    now: () => Date.now() - started,
    mark: () => ({ message: view.messages.length, event: view.events.length }),
    since: mark => view.messages.slice(mark.message).map(m => m.text),
    eventsSince: (mark, kind) =>
      view.events
        .slice(mark.event)
        .filter(e => e.kind === kind)
        .map(e => e.element),
    /** The records (element, selector, profile keys) of one kind since the mark. */
    recordsSince: (mark, kind) =>
      view.events.slice(mark.event).filter(e => e.kind === kind),
    /** The profile keys of the elements clicked or filled since the mark. */
    profileKeysSince: mark => [
      ...new Set(view.events.slice(mark.event).flatMap(e => e.profile || [])),
    ],
    /** What the user sees now (see pageHooks); null while the page moves. */
    state: () =>
      page.evaluate(() => window.__siteCheck.state()).catch(() => null),
    hooks: (name, ...args) =>
      page
        .evaluate(
          call => window.__siteCheck[call.name].apply(null, call.args),
          { name, args },
        )
        .catch(() => null),
    onSite: () => {
      try {
        return new URL(page.url()).origin === origin;
      } catch {
        return false;
      }
    },
    /** Evaluates a snippet in the top document; the app reads no result. */
    inject: async script => {
      try {
        await page.evaluate(script);
      } catch {
        // A page that moved on during the evaluation, as on a phone.
      }
    },
    /** Polls until the test holds for the texts since the mark, or the time is up. */
    waitFor: async (mark, test, timeoutMs) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const found = view.since(mark).find(test);
        if (found !== undefined || Date.now() > until) {
          return found;
        }
        await new Promise(resolve => setTimeout(resolve, 50));
      }
    },
    pause: ms => new Promise(resolve => setTimeout(resolve, ms)),
    close: () => context.close(),
  };

  await page.exposeBinding('__siteCheckMessage', ({ frame }, text) => {
    view.messages.push({
      text: openEnvelope(text),
      url: frame.url(),
      at: view.now(),
    });
  });
  await page.exposeBinding(
    '__siteCheckEvent',
    (_source, kind, element, keys, selector) => {
      view.events.push({
        kind,
        element,
        profile: keys,
        selector,
        at: view.now(),
      });
    },
  );
  await page.addInitScript(pageHooks, given);
  // Each answer to a document of the top frame, and each failure to get one.
  page.on('response', response => {
    const request = response.request();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      view.document = {
        url: response.url(),
        status: response.status(),
        statusText: response.statusText(),
      };
    }
  });
  page.on('requestfailed', request => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      view.document = {
        url: request.url(),
        failure: (request.failure() || {}).errorText || 'failed',
      };
    }
  });
  await page.addInitScript({
    content: loadTimeScript(scripts.allPageScripts),
  });

  // The site view at each load end of a site page (Android reports no load
  // end for history moves, so neither does this view).
  page.on('load', () => {
    view.loads += 1;
    if (!view.onSite()) {
      return;
    }
    const tab = view.screen;
    (async () => {
      if (tab === 'LoginScreen' || tab === 'HomeScreen') {
        await view.inject(texts.checkLoginSnippet);
      }
      if (tab === 'LoginScreen') {
        await view.inject(texts.showLoginSnippet);
      }
      await view.inject(scripts.allPageScripts);
    })();
  });
  return view;
}

module.exports = { openPhoneView };

/* eslint-env node */
// A Chromium page that hosts a site as the app's web view does: phone
// viewport, the assembled page script as the load-time script and again at
// each load end, the site view's load-end snippets for the current tab, and
// a bridge that records every message the page posts. Clicks and field
// inputs are recorded too, by the element they reached (never by value).
'use strict';

const { PHONE } = require('../../test/browser/findChromium');

// Runs in every document before the site's own scripts.
function pageHooks() {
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
  w.__siteCheck = { describe };
  w.ReactNativeWebView = {
    postMessage: text => w.__siteCheckMessage(String(text)),
  };
  if (w.top !== w) {
    return;
  }
  const record = kind => event => {
    try {
      w.__siteCheckEvent(kind, describe(event.target));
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

async function openPhoneView(browser, { origin, texts }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = texts.siteScriptsFor(origin);
  const started = Date.now();
  const view = {
    page,
    context,
    scripts,
    /** Every message the page posted: text, sender URL, ms since start. */
    messages: [],
    /** Clicks and inputs in the top document: kind, element, ms. */
    events: [],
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
    view.messages.push({ text, url: frame.url(), at: view.now() });
  });
  await page.exposeBinding('__siteCheckEvent', (_source, kind, element) => {
    view.events.push({ kind, element, at: view.now() });
  });
  await page.addInitScript(pageHooks);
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

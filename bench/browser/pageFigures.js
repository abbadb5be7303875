/* eslint-env node */
// What the assembled page script costs the site, measured in Chromium against
// the demo site: each figure runs our side and its baseline on the same page
// and data, alternating, and returns raw samples for both.
'use strict';

const { PHONE } = require('../../test/browser/findChromium');
const { alternate } = require('../lib/stats');
const { Missing } = require('../lib/assembly');

// The web view's channel to the app, kept in the page: the figures measure
// the page's side only, and the messages show that the scripts really ran.
const BRIDGE = `(() => {
  if (window !== window.top) return;
  const posted = [];
  Object.defineProperty(window, '__benchPosted', { value: posted });
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({ postMessage: data => { posted.push(String(data)); } }),
  });
})();`;

// The platform functions before any script of ours could wrap them.
const NATIVES = `(() => {
  Object.defineProperty(window, '__benchNative', {
    value: Object.freeze({
      fetch: window.fetch,
      open: XMLHttpRequest.prototype.open,
      send: XMLHttpRequest.prototype.send,
    }),
  });
})();`;

// The site's live-odds ticker, taken over so the bench can drive it back to
// back instead of on its own clock. Only intervals the site's bundle starts
// are taken; a page script's own polls keep their timers.
const TICKER = `(() => {
  const start = window.setInterval;
  window.setInterval = function (fn, ms, ...rest) {
    const stack = new Error().stack || '';
    if (ms === 250 && typeof fn === 'function' && !window.__benchTicker &&
        stack.includes('/assets/app.js')) {
      window.__benchTicker = () => fn(...rest);
      return 0;
    }
    return start.call(this, fn, ms, ...rest);
  };
})();`;

// The web view's load-time script: main frame, once the document is parsed,
// ahead of the page's own DOMContentLoaded listeners.
function loadTimeScript(source) {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  const source = ${JSON.stringify(source)};
  const run = () => { try { (0, eval)(source); } catch (e) { console.error(e); } };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', run, { once: true });
  } else {
    run();
  }
})();`;
}

const EMPTY_SCRIPT = '(function () {})();\ntrue;';
const REINJECT_DELAY_MS = 100;
const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

async function newSide(browser, { assembly, ticker = false } = {}) {
  const context = await browser.newContext({ ...PHONE, bypassCSP: true });
  await context.addInitScript({ content: BRIDGE });
  await context.addInitScript({ content: NATIVES });
  if (ticker) {
    await context.addInitScript({ content: TICKER });
  }
  if (assembly) {
    await context.addInitScript({ content: loadTimeScript(assembly) });
  }
  const page = await context.newPage();
  return { context, page, assembly };
}

function evaluateInPage(page, source) {
  return page.evaluate(text => {
    const t0 = performance.now();
    // Global eval, as the web view runs an injected script.
    // eslint-disable-next-line no-eval
    (0, eval)(text);
    return performance.now() - t0;
  }, source);
}

/**
 * Loads /sports from a blank page and, with the assembly, re-injects it at
 * the end of the load as the app does. Returns the page's own load time.
 * `beforeReinject` runs in the gap the app leaves before re-injecting.
 */
async function loadSports(side, origin, { beforeReinject } = {}) {
  const { page, assembly } = side;
  await page.goto('about:blank');
  await page.goto(`${origin}/sports`, { waitUntil: 'load' });
  const loadMs = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventStart,
  );
  let reinjectMs;
  if (assembly) {
    await sleep(REINJECT_DELAY_MS);
    if (beforeReinject) {
      await beforeReinject(page);
    }
    reinjectMs = await evaluateInPage(page, assembly);
  }
  await page.waitForSelector('.event-row');
  return { loadMs, reinjectMs };
}

async function checkAssemblyRan(page) {
  const seen = await page.evaluate(() => ({
    dispatcher: typeof window.handleReactNativeMessage === 'function',
    posted: window.__benchPosted.length,
  }));
  if (!seen.dispatcher) {
    throw new Missing(
      'the assembly ran but left no handleReactNativeMessage in the page',
    );
  }
  return seen;
}

async function loadTime(ctx) {
  const plain = await newSide(ctx.browser);
  const ours = await newSide(ctx.browser, { assembly: ctx.assembly });
  try {
    await loadSports(ours, ctx.origin);
    await checkAssemblyRan(ours.page);
    const { a, b } = await alternate(
      ctx.plan(20, 3),
      async () => (await loadSports(ours, ctx.origin)).loadMs,
      async () => (await loadSports(plain, ctx.origin)).loadMs,
    );
    const elements = await plain.page.evaluate(
      () => document.getElementsByTagName('*').length,
    );
    return { ours: a, base: b, elements };
  } finally {
    await Promise.all([plain.context.close(), ours.context.close()]);
  }
}

// One evaluation in a loaded /sports page: the app's re-injection at load
// end, beside an empty function evaluated at the same moment of the same load.
async function evaluation(ctx) {
  const side = await newSide(ctx.browser, { assembly: ctx.assembly });
  try {
    const ours = [];
    const base = [];
    let elements = 0;
    const { rounds, warmup } = ctx.plan(20, 3);
    for (let i = 0; i < warmup + rounds; i++) {
      let emptyMs;
      const { reinjectMs } = await loadSports(side, ctx.origin, {
        beforeReinject: async page => {
          elements = await page.evaluate(
            () => document.getElementsByTagName('*').length,
          );
          emptyMs = await evaluateInPage(page, EMPTY_SCRIPT);
        },
      });
      if (i >= warmup) {
        ours.push(reinjectMs);
        base.push(emptyMs);
      }
    }
    await checkAssemblyRan(side.page);
    return { ours, base, elements };
  } finally {
    await side.context.close();
  }
}

// The site's own odds updates, as many as the page can render in a fixed time.
function tickerRate(page, ms) {
  return page.evaluate(async duration => {
    const tick = window.__benchTicker;
    if (typeof tick !== 'function') {
      return null;
    }
    const channel = new MessageChannel();
    let resume = () => {};
    channel.port1.onmessage = () => resume();
    // React schedules its render from a microtask; our turn is queued after it.
    const turn = () =>
      new Promise(resolve => {
        resume = resolve;
        queueMicrotask(() =>
          queueMicrotask(() => channel.port2.postMessage(0)),
        );
      });
    const before = document.querySelector('.event-list').textContent;
    const t0 = performance.now();
    let ticks = 0;
    while (performance.now() - t0 < duration) {
      tick();
      await turn();
      ticks++;
    }
    const elapsed = performance.now() - t0;
    const changed =
      document.querySelector('.event-list').textContent !== before;
    return changed ? (ticks * 1000) / elapsed : null;
  }, ms);
}

async function domThroughput(ctx) {
  const plain = await newSide(ctx.browser, { ticker: true });
  const ours = await newSide(ctx.browser, {
    assembly: ctx.assembly,
    ticker: true,
  });
  const windowMs = ctx.quick ? 300 : 2000;
  const run = async side => {
    await loadSports(side, ctx.origin);
    await sleep(200);
    const rate = await tickerRate(side.page, windowMs);
    if (rate === null) {
      throw new Missing("the site's live-odds ticker was not found");
    }
    return rate;
  };
  try {
    const { a, b } = await alternate(
      ctx.plan(12, 2),
      () => run(ours),
      () => run(plain),
    );
    await checkAssemblyRan(ours.page);
    return { ours: a, base: b, windowMs };
  } finally {
    await Promise.all([plain.context.close(), ours.context.close()]);
  }
}

// Non-custom entries of the kinds tag managers and sites push all the time,
// pushed by one compiled loop per array so no side shares call-site feedback:
// the page's wrapped data layer, a plain array with the same entries, and a
// plain array behind a wrapper that only passes the call on (the least any
// wrapper can cost).
const PUSH_RUNNERS = `(() => {
  const loop = () => new Function('layer', 'el', 'n', \`
    const start = layer.length;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      let entry;
      switch (i % 4) {
        case 0: entry = { event: 'gtm.click', 'gtm.element': el, 'gtm.elementClasses': 'odds-btn' }; break;
        case 1: entry = { event: 'gtm.timer', 'gtm.timerId': i }; break;
        case 2: entry = { ecommerce: { items: [{ item_id: i, price: 1.5 }] } }; break;
        default: entry = { event: 'odds_view', value: i };
      }
      layer.push(entry);
      if (layer.length > start + 1000) layer.length = start;
    }
    const ms = performance.now() - t0;
    layer.length = start;
    return (ms * 1e6) / n;\`);
  const plain = window.dataLayer.slice();
  const floor = window.dataLayer.slice();
  const push = floor.push;
  floor.push = function () { return push.apply(this, arguments); };
  const el = document.querySelector('.odds-btn');
  const sides = {
    wrapped: [loop(), window.dataLayer],
    plain: [loop(), plain],
    floor: [loop(), floor],
  };
  window.__benchPush = (side, n) => sides[side][0](sides[side][1], el, n);
})();`;

function pushBatch(page, side, count) {
  return page.evaluate(
    ([name, n]) => window.__benchPush(name, n),
    [side, count],
  );
}

function fetchBatch(page, wrapped, url, count) {
  return page.evaluate(
    async ([useWrapped, target, n]) => {
      const call = useWrapped
        ? u => window.fetch(u)
        : u => window.__benchNative.fetch.call(window, u);
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        await (await call(target)).text();
      }
      return (performance.now() - t0) / n;
    },
    [wrapped, url, count],
  );
}

function xhrBatch(page, wrapped, url, count) {
  return page.evaluate(
    async ([useWrapped, target, n]) => {
      const native = window.__benchNative;
      const once = () =>
        new Promise(resolve => {
          const xhr = new XMLHttpRequest();
          xhr.addEventListener('loadend', () => resolve(xhr.responseText));
          if (useWrapped) {
            xhr.open('GET', target);
            xhr.send();
          } else {
            native.open.call(xhr, 'GET', target);
            native.send.call(xhr);
          }
        });
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        await once();
      }
      return (performance.now() - t0) / n;
    },
    [wrapped, url, count],
  );
}

// A small JSON answer below the user record's path: a request the capture
// must let straight through.
const SMALL_RESOURCE = '/user/me/bets';

async function wrappers(ctx) {
  const side = await newSide(ctx.browser, { assembly: ctx.assembly });
  try {
    await loadSports(side, ctx.origin);
    await checkAssemblyRan(side.page);
    await sleep(300);
    const hooked = await side.page.evaluate(() => ({
      push: Object.prototype.hasOwnProperty.call(window.dataLayer, 'push'),
      fetch: window.fetch !== window.__benchNative.fetch,
      open: XMLHttpRequest.prototype.open !== window.__benchNative.open,
      send: XMLHttpRequest.prototype.send !== window.__benchNative.send,
    }));
    hooked.xhr = hooked.open && hooked.send;
    const url = `${ctx.origin}${SMALL_RESOURCE}`;
    const measure = async (name, batch, plan) => {
      if (!hooked[name]) {
        return { missing: `${name} is not wrapped in the page` };
      }
      const { a, b } = await alternate(
        plan,
        () => batch(true),
        () => batch(false),
      );
      return { ours: a, base: b };
    };
    await side.page.evaluate(PUSH_RUNNERS);
    const pushes = ctx.quick ? 20000 : 200000;
    // Ours against the least any wrapper costs; a plain array's own push
    // is taken beside it for the record.
    const plain = [];
    const push = await measure(
      'push',
      async wrapped => {
        if (!wrapped) {
          plain.push(await pushBatch(side.page, 'plain', pushes));
        }
        return pushBatch(side.page, wrapped ? 'wrapped' : 'floor', pushes);
      },
      ctx.plan(40, 5),
    );
    if (!push.missing) {
      push.plain = plain.slice(-push.base.length);
    }
    const fetchResult = await measure(
      'fetch',
      wrapped => fetchBatch(side.page, wrapped, url, 10),
      ctx.plan(100, 5),
    );
    const xhr = await measure(
      'xhr',
      wrapped => xhrBatch(side.page, wrapped, url, 10),
      ctx.plan(100, 5),
    );
    return { push, fetch: fetchResult, xhr };
  } finally {
    await side.context.close();
  }
}

module.exports = { loadTime, evaluation, domThroughput, wrappers };

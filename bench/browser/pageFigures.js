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

// The site's live-odds feed, its WebSocket, kept so the bench can hand the
// page price moves back to back as the socket would, instead of on the
// server's clock.
const TICKER = `(() => {
  const Native = window.WebSocket;
  if (typeof Native !== 'function') return;
  function Tracked(url, protocols) {
    const socket = protocols === undefined ? new Native(url) : new Native(url, protocols);
    if (String(url).indexOf('/live/odds') !== -1) {
      window.__benchTicker = () => {
        const moves = [];
        for (let i = 0; i < 8; i++) {
          moves.push([Math.floor(Math.random() * 2147483647), (Math.random() < 0.5 ? -1 : 1) * (1 + Math.floor(Math.random() * 5))]);
        }
        socket.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ moves }) }));
      };
    }
    return socket;
  }
  Tracked.prototype = Native.prototype;
  Object.assign(Tracked, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  window.WebSocket = Tracked;
})();`;

// The web view's load-time script, where the app has it: at the document's
// start, and again once the document is parsed (ahead of the page's own
// DOMContentLoaded listeners), where a part already run returns at once.
function loadTimeScript(source) {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  const source = ${JSON.stringify(source)};
  const run = () => { try { (0, eval)(source); } catch (e) { console.error(e); } };
  run();
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', run, { once: true });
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
  // A function the load-time part publishes; the dispatcher comes with a press.
  const seen = await page.evaluate(() => ({
    loginCheck: typeof window.checkIfUserLoggedIn === 'function',
    posted: window.__benchPosted.length,
  }));
  if (!seen.loginCheck) {
    throw new Missing(
      'the assembly ran but left no checkIfUserLoggedIn in the page',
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

// The first evaluation in a fresh document, where the app runs it: at the
// document's start, compiled and run as a script of its own. Three scripts
// in a row: a clock reading, the text, a second reading. With the engine's
// compile cache: the same text in every document of one renderer; without:
// a new browser context (a new renderer) for every document, and the text
// made unique. CPU slowed by Chromium's own throttling for the 4x figures.
const CLOCK_START = `window.__benchT0 = performance.now();`;
const CLOCK_END = `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  window.__benchFirstMs = performance.now() - window.__benchT0;
})();`;
const topOnly = source =>
  `if (window === window.top && location.href !== 'about:blank') {\n${source}\n}`;

async function firstEvaluationSide(ctx, source, { rate, cached, samples }) {
  const open = async text => {
    const context = await ctx.browser.newContext({ ...PHONE, bypassCSP: true });
    await context.addInitScript({ content: BRIDGE });
    await context.addInitScript({ content: CLOCK_START });
    await context.addInitScript({ content: topOnly(text) });
    await context.addInitScript({ content: CLOCK_END });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page };
  };
  const once = async page => {
    await page.goto('about:blank');
    await page.goto(`${ctx.origin}/sports`, { waitUntil: 'load' });
    return page.evaluate(() => window.__benchFirstMs);
  };
  const out = [];
  if (cached) {
    const { context, page } = await open(source);
    try {
      // The first documents fill the cache.
      for (let i = 0; i < 2; i++) {
        await once(page);
      }
      for (let i = 0; i < samples; i++) {
        out.push(await once(page));
      }
    } finally {
      await context.close();
    }
    return out;
  }
  for (let i = 0; i < samples; i++) {
    const unique = `${source}\n// ${process.pid}-${Date.now()}-${i}`;
    const { context, page } = await open(unique);
    try {
      out.push(await once(page));
    } finally {
      await context.close();
    }
  }
  return out;
}

async function firstEvaluation(ctx) {
  const samples = ctx.quick ? 1 : 20;
  const out = {};
  for (const rate of [1, 4]) {
    const cached = await firstEvaluationSide(ctx, ctx.assembly, {
      rate,
      cached: true,
      samples,
    });
    const uncached = await firstEvaluationSide(ctx, ctx.assembly, {
      rate,
      cached: false,
      samples: ctx.quick ? 1 : 10,
    });
    const empty = await firstEvaluationSide(ctx, EMPTY_SCRIPT, {
      rate,
      cached: true,
      samples,
    });
    if ([...cached, ...uncached, ...empty].some(v => typeof v !== 'number')) {
      throw new Missing('the first evaluation left no time in the page');
    }
    out[`x${rate}`] = { ours: cached, uncached, base: empty };
  }
  return out;
}

// Requests for the user record in each load of /sports while logged in: the
// site's own, and what the page script adds.
async function userRecordReads(ctx) {
  const count = async withScript => {
    const side = await newSide(ctx.browser, {
      assembly: withScript ? ctx.assembly : null,
    });
    const path = new URL(`${ctx.origin}/user/me`).pathname;
    let reads = 0;
    side.page.on('request', request => {
      if (new URL(request.url()).pathname === path) {
        reads += 1;
      }
    });
    try {
      const login = await side.page.request.post(`${ctx.origin}/api/login`, {
        data: { username: 'thandi@example.com', password: 'Demo1234!' },
      });
      if (!login.ok()) {
        throw new Missing(
          `the demo site refused the login (${login.status()})`,
        );
      }
      const perLoad = [];
      const loads = ctx.quick ? 1 : 5;
      for (let i = 0; i < loads; i++) {
        reads = 0;
        await loadSports(side, ctx.origin);
        // A read the script would add comes after the load.
        await sleep(1000);
        perLoad.push(reads);
      }
      return perLoad;
    } finally {
      await side.context.close();
    }
  };
  const ours = await count(true);
  const base = await count(false);
  if (!base.some(n => n > 0)) {
    throw new Missing('the site read no user record while logged in');
  }
  return { ours, base };
}

module.exports = {
  loadTime,
  evaluation,
  firstEvaluation,
  userRecordReads,
  domThroughput,
  wrappers,
};

/*
 * Checks what surrounds the demo site's pages: live odds over a WebSocket, the content security
 * policy, a framed chat widget, the cookie banner, a service worker and slow images. Most of this
 * happens before or beside rendering, so listeners, init scripts and socket routes are set up
 * before the page is opened. The tests then wait for a sign of the state they need, such as the
 * odds feed attribute or a count of recorded messages, and read the records from the page.
 * Variants chosen by query hold for later loads in the same visit.
 */
import { useVisitor } from './visitor';

// What real sites carry beyond their pages, as a visitor's browser meets it.
const visitor = useVisitor();
const { site, dataLayerEvents, open } = visitor;

/** Records the page's policy violations and the messages it receives. */
async function listen() {
  // An init script runs in each new document before the page's own scripts, so listen must be
  // called before navigating. Each full load starts with empty lists, and a reading covers the
  // current document only.
  await visitor.page.addInitScript(() => {
    const w = window as any;
    w.__violations = [];
    w.__messages = [];
    document.addEventListener('securitypolicyviolation', e =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    // The sender's origin is kept beside the data, because the widget test checks the two as a
    // pair.
    window.addEventListener('message', e =>
      w.__messages.push({ origin: e.origin, data: e.data }),
    );
  });
}
const violations = (): Promise<string[]> =>
  visitor.page.evaluate(() => (window as any).__violations);

describe('live odds', () => {
  it('come over the WebSocket, several moves a second', async () => {
    const frames: string[] = [];
    // The listener goes on before the page opens, since the socket is created during the load and
    // its first frames would otherwise be lost.
    visitor.page.on('websocket', ws => {
      if (new URL(ws.url()).pathname === '/live/odds') {
        ws.on('framereceived', f => frames.push(String(f.payload)));
      }
    });
    await open('/sports');
    await visitor.page.waitForSelector('.event-list[data-odds-feed="socket"]');
    const first = await visitor.page.textContent('.event-list');
    await visitor.page.waitForTimeout(1000);
    expect(frames.length).toBeGreaterThanOrEqual(3);
    // Each frame is JSON text; the first one must carry eight moves. Together with the count
    // above, that means at least three such batches in about a second.
    expect(JSON.parse(frames[0]).moves).toHaveLength(8);
    expect(await visitor.page.textContent('.event-list')).not.toBe(first);
  });

  it('move by a local timer when the socket is refused', async () => {
    // Routing affects sockets opened after this call, so it comes before open. Closing at once
    // gives the page a socket that never delivers odds.
    await visitor.page.routeWebSocket(/\/live\/odds$/, ws => ws.close());
    await open('/sports');
    await visitor.page.waitForSelector('.event-list[data-odds-feed="timer"]');
    const first = await visitor.page.textContent('.event-list');
    await visitor.page.waitForTimeout(600);
    // The feed attribute says only which source was chosen; the changed text proves that the timer
    // really moves the prices.
    expect(await visitor.page.textContent('.event-list')).not.toBe(first);
  });
});

describe('content security policy', () => {
  it('is strict, nonce-based, and the site itself breaks none of it', async () => {
    await listen();
    // goto is used here because it returns the response, whose headers hold the policy.
    const response = await visitor.page.goto(
      `${site.origin}/sign-in?variant=chat-widget`,
    );
    const policy = response!.headers()['content-security-policy'];
    expect(policy).toMatch(/script-src 'self' 'nonce-[\w+/=]+'/);
    expect(policy).toContain("style-src 'self'");
    expect(policy).toContain(`frame-src ${site.widgetOrigin}`);
    const nonce = /'nonce-([^']+)'/.exec(policy)![1];
    // Scripts without a src are the inline ones. There must be exactly one, and its nonce must
    // equal the header's. The property is read because browsers hide the nonce attribute's value
    // from the page.
    expect(
      await visitor.page.evaluate(() =>
        [...document.scripts].filter(s => !s.src).map(s => s.nonce),
      ),
    ).toEqual([nonce]);
    await visitor.page.waitForSelector('form.login-form');
    const next = await visitor.page.goto(`${site.origin}/sports`);
    expect(next!.headers()['content-security-policy']).toMatch(/nonce-/);
    await visitor.page.waitForSelector('.event-list[data-odds-feed="socket"]');
    // Both the socket and the widget frame are awaited before the violations are read, so a breach
    // by either while starting would be in the list.
    await visitor.page.waitForSelector('iframe.chat-widget');
    expect(await violations()).toEqual([]);
  });

  it('refuses style elements and inline scripts added without the nonce', async () => {
    await listen();
    await open('/sports');
    await visitor.page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'input { font-size: 16px; }';
      document.head.appendChild(style);
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.head.appendChild(script);
    });
    // Violation events arrive after the elements are added, not during the append, so the test
    // waits until both have been recorded.
    await visitor.page.waitForFunction(
      () => (window as any).__violations.length >= 2,
    );
    // The list must hold these two and nothing else, in the order of the appends. The patterns
    // match the start only, so a more specific name such as style-src-elem passes too.
    expect(await violations()).toEqual([
      expect.stringMatching(/^style-src/),
      expect.stringMatching(/^script-src/),
    ]);
  });

  it('is not sent in the no-csp variant, for the whole visit', async () => {
    const response = await visitor.page.goto(
      `${site.origin}/sports?variant=no-csp`,
    );
    expect(response!.headers()).not.toHaveProperty('content-security-policy');
    await visitor.page.waitForSelector('.event-row');
    // A later full load without the query: the variant comes by cookie.
    const next = await visitor.page.goto(`${site.origin}/casino`);
    expect(next!.headers()).not.toHaveProperty('content-security-policy');
  });
});

describe('chat widget (variant chat-widget)', () => {
  it("is framed from a third origin and posts the app's words to its parent", async () => {
    await listen();
    await open('/sports?variant=chat-widget');
    const frame = await (
      await visitor.page.waitForSelector('iframe.chat-widget')
    ).contentFrame();
    await frame!.waitForSelector('#chat-open');
    // A message event reports a bare origin without a path or trailing slash, so the widget's
    // address is reduced to the same form before comparing.
    const widget = new URL(site.widgetOrigin).origin;
    expect([site.origin, site.providerOrigin]).not.toContain(widget);
    // Messages are posted asynchronously, so the test lets at least seven arrive and then looks
    // for two of them in any order.
    await visitor.page.waitForFunction(
      () => (window as any).__messages.length >= 7,
    );
    expect(
      await visitor.page.evaluate(() =>
        (window as any).__messages.map(
          (m: { origin: string; data: unknown }) => [m.origin, m.data],
        ),
      ),
    ).toEqual(
      expect.arrayContaining([
        [widget, 'USER_ID: attacker-777'],
        [widget, 'NAVIGATION_NEEDED: /logout'],
      ]),
    );
  });

  it('calls the bridge of the web view it finds itself in', async () => {
    // Init scripts run in frames as well, so the widget's own window gets this bridge and its own
    // list, apart from the parent's.
    await visitor.page.addInitScript(() => {
      (window as any).ReactNativeWebView = {
        got: [] as string[],
        postMessage(text: string) {
          this.got.push(text);
        },
      };
    });
    await open('/sports?variant=chat-widget');
    const frame = await (
      await visitor.page.waitForSelector('iframe.chat-widget')
    ).contentFrame();
    // The widget notes what it has sent in its own window; waiting for the bridge entry makes sure
    // the call was made before the list is read.
    await frame!.waitForFunction(() =>
      ((window as any).widgetSent || []).includes('bridge'),
    );
    expect(
      await frame!.evaluate(() => (window as any).ReactNativeWebView.got),
    ).toContain('USER_ID: attacker-777');
  });
});

describe('cookie banner', () => {
  it('asks on the first visit, records the answer and does not ask again', async () => {
    await open('/sports');
    const banner = visitor.page.locator('#cookie-banner');
    await banner.waitFor();
    await banner.locator('.cookie-banner__accept').click();
    await banner.waitFor({ state: 'detached' });
    expect(await dataLayerEvents()).toContain('cookie-consent');
    await open('/casino');
    // The casino page must have rendered first, or a count of zero could simply mean that nothing
    // was there yet.
    await visitor.page.waitForSelector('.game-tile');
    expect(await banner.count()).toBe(0);
  });
});

describe('service worker (variant service-worker)', () => {
  it('keeps the shell, so a load without the network still shows the site', async () => {
    await open('/sports?variant=service-worker');
    // The ready promise gives a registration object that cannot usefully be passed out of the
    // page, so it is swapped for true.
    await visitor.page.evaluate(() =>
      navigator.serviceWorker.ready.then(() => true),
    );
    // An active worker does not yet control a page that was loaded before it. Without a
    // controller, the next load would bypass the worker and its cache.
    await visitor.page.waitForFunction(
      () => !!navigator.serviceWorker.controller,
    );
    // Controlled now: this load puts the document and bundles in its cache.
    await open('/casino');
    await visitor.page.context().setOffline(true);
    await visitor.page.reload();
    await visitor.page.waitForSelector('.site-header');
    // Keys come back in the order they were stored, so they are sorted to compare. The document is
    // kept under /__shell and not under /casino, so one entry can answer for any route.
    expect(
      await visitor.page.evaluate(() =>
        caches
          .open('korvana-shell-v1')
          .then(cache => cache.keys())
          .then(keys => keys.map(r => new URL(r.url).pathname).sort()),
      ),
    ).toEqual(['/__shell', '/assets/app.css', '/assets/app.js']);
  });
});

describe('slow images (variant slow-images)', () => {
  it('arrive only after their delay', async () => {
    await visitor.page.goto(
      `${site.origin}/page/Promotions?variant=slow-images`,
    );
    const started = Date.now();
    // The card art must exist before the images are checked, because every is true for an empty
    // list and would report "complete" on a page without images.
    await visitor.page.waitForSelector('.promo-card__art');
    // A broken image also counts as complete but has a natural width of 0, so both conditions are
    // needed to tell that a picture really arrived.
    const complete = () =>
      visitor.page.evaluate(() =>
        [...document.images].every(i => i.complete && i.naturalWidth > 0),
      );
    expect(await complete()).toBe(false);
    await visitor.page.waitForFunction(() =>
      [...document.images].every(i => i.complete && i.naturalWidth > 0),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});

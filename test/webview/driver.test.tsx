import React, { createRef } from 'react';
import { renderAsync, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { useDemoSite } from '../browser/useDemoSite';
import { device, type OS } from '../../src/platform/sim';
import type { DriverHandle, DriverProps } from './index';

// Jest lifts this call above the imports, so the factory has to load the module itself. The driver
// required below comes from the same module as the WebView, which is how it can reach the page of
// a rendered view.
jest.mock('react-native-webview', () => require('./index').webViewModule);
const { driver } = require('./index') as typeof import('./index');
const { WebView } = require('react-native-webview') as {
  WebView: React.ComponentType<DriverProps & { ref?: React.Ref<DriverHandle> }>;
};

const site = useDemoSite();
afterAll(() => driver.shutdown());

/**
 * What the app's callbacks received during one mount, each list in order of arrival.
 */
interface Recorded {
  asked: Array<{ url: string; navigationType?: string; isTopFrame?: boolean }>;
  states: Array<{ url: string; loading: boolean; canGoBack: boolean }>;
  /**
   * Addresses of the load ends that carry no navigation type, which are the real page loads.
   */
  loadEnds: string[];
  /** Load ends of the iOS history shim, by navigation type. */
  shimEnds: string[];
  messages: Array<{ data: string; url: string }>;
}

/**
 * Renders the view and returns once its first page has loaded, so a test starts with exactly one
 * entry in loadEnds. The props are spread last: a test that passes its own callback replaces the
 * recording one, and the matching list in the recorder then stays empty.
 */
async function mount(path: string, props: Partial<DriverProps> = {}) {
  const rec: Recorded = {
    asked: [],
    states: [],
    loadEnds: [],
    shimEnds: [],
    messages: [],
  };
  const ref = createRef<DriverHandle>();
  const view = await renderAsync(
    <WebView
      ref={ref}
      source={{ uri: site.origin + path }}
      onShouldStartLoadWithRequest={request => {
        rec.asked.push(request);
        // Any address containing /casino is refused, which makes it the forbidden target of the
        // tests that keep this default.
        return !request.url.includes('/casino');
      }}
      onNavigationStateChange={s => rec.states.push(s)}
      onLoadEnd={e =>
        e.nativeEvent.navigationType
          ? rec.shimEnds.push(e.nativeEvent.navigationType)
          : rec.loadEnds.push(e.nativeEvent.url)
      }
      onMessage={e => rec.messages.push(e.nativeEvent)}
      {...props}
    />,
  );
  // The first load may include starting the browser page, so it gets longer than the usual waiting
  // time.
  await waitFor(() => expect(rec.loadEnds).toHaveLength(1), { timeout: 10000 });
  const page = await driver.page();
  return { rec, ref, page, view };
}

const path = (url: string) => new URL(url).pathname;

async function unmount(view: { unmountAsync(): Promise<void> }) {
  await view.unmountAsync();
}

const PLATFORMS: OS[] = ['ios', 'android'];
/**
 * Adds its hook to the describe block it is called in, so it must be called inside that block and
 * not within a test.
 */
const onPlatform = (os: OS) => beforeEach(() => device.setDefaultOS(os));
afterAll(() => device.setDefaultOS('ios'));

/**
 * Resolves when the script has run, not when the new page has loaded. Callers have to wait for a
 * recorded event or for the page's address.
 */
const assignFrom = (p: Page, url: string) =>
  p.evaluate(u => location.assign(u), url);

describe.each(PLATFORMS)('on %s, before each load', os => {
  onPlatform(os);
  const ios = os === 'ios';

  // Each row holds a name, the action that starts the load, and the navigation type iOS reports
  // for it. A type of null means that the app is not asked and the load goes ahead.
  it.each<[string, (page: Page) => Promise<unknown>, string | null]>([
    [
      'a link click',
      p =>
        p.evaluate(() => {
          // The click is made by script, not by a finger, and the type expected for it on iOS is
          // "other".
          const a = document.createElement('a');
          a.href = '/casino';
          document.body.append(a);
          a.click();
        }),
      'other',
    ],
    [
      'location.assign',
      p => p.evaluate(() => location.assign('/casino')),
      'other',
    ],
    [
      'a form post',
      p =>
        p.evaluate(() => {
          const form = document.createElement('form');
          form.method = 'post';
          form.action = '/casino';
          document.body.append(form);
          form.submit();
        }),
      // Android never asks about a POST load: it goes ahead.
      ios ? 'formsubmit' : null,
    ],
  ])(
    'a refusal of %s leaves the page as it was',
    async (_how, trigger, type) => {
      const { rec, page, view } = await mount('/sports');
      // A mark on the window lives as long as its document, so finding it later proves that the
      // page was not replaced.
      await page.evaluate(() => ((window as any).__kept = 'still here'));
      await trigger(page);
      if (type === null) {
        await waitFor(() =>
          expect(rec.loadEnds.map(path)).toEqual(['/sports', '/casino']),
        );
        expect(rec.asked.map(a => path(a.url))).not.toContain('/casino');
        await unmount(view);
        return;
      }
      await waitFor(() =>
        expect(rec.asked.map(a => path(a.url))).toContain('/casino'),
      );
      const asked = rec.asked.find(a => a.url.includes('/casino'));
      // Only iOS passes a navigation type with the question; on Android the field is absent.
      expect(asked?.navigationType).toBe(ios ? type : undefined);
      expect(await page.evaluate(() => (window as any).__kept)).toBe(
        'still here',
      );
      // A further load shows that the view still works after a refusal. The exact list of load
      // ends also shows that the refused page never finished loading in between.
      await assignFrom(page, '/lotto');
      await waitFor(() =>
        expect(rec.loadEnds.map(path)).toEqual(['/sports', '/lotto']),
      );
      expect(rec.states.map(s => path(s.url))).not.toContain('/casino');
      await unmount(view);
    },
  );

  it('asks about outside loads and inner frames, never about history pushes', async () => {
    const { rec, page, view } = await mount('/sports');
    // The push comes first, so a question about /lotto would show up in the exact list compared at
    // the end.
    await page.evaluate(() => (window as any).router.push('/lotto'));
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/betgames';
      document.body.append(frame);
    });
    await waitFor(() =>
      expect(rec.asked.map(a => path(a.url))).toContain('/betgames'),
    );
    await assignFrom(page, `${site.providerOrigin}/checkout?payment=none`);
    // The two load ends are the first page and the checkout. The inner frame's load is asked about
    // but gives none of its own.
    await waitFor(() => expect(rec.loadEnds).toHaveLength(2));
    const seen = rec.asked.map(a => [path(a.url), a.isTopFrame]);
    // iOS asks about the app's own first load too; both tell frames apart
    // (Android through our patch of the library).
    expect(seen).toEqual([
      ...(ios ? [['/sports', true]] : []),
      ['/betgames', false],
      ['/checkout', true],
    ]);
    await unmount(view);
  });

  it('counts the quarter second over the round trip: with the app busy, Android loads what the app refuses, iOS waits', async () => {
    const { rec, page, view } = await mount('/sports');
    // From here the app's side gets no callbacks until release is called, as if its JavaScript
    // thread were busy.
    const release = driver.holdJs();
    await assignFrom(page, '/casino');
    if (!ios) {
      // The page moves while the app has not even seen the question.
      await page.waitForURL('**/casino');
      expect(rec.asked.map(a => path(a.url))).not.toContain('/casino');
    } else {
      // Twice the quarter second after which Android goes ahead, so an iOS view with the same
      // limit would have moved by now.
      await new Promise(resolve => setTimeout(resolve, 500));
      expect(path(page.url())).toBe('/sports');
    }
    release();
    // The app still gets the question once it is free, and its reports.
    await waitFor(() =>
      expect(rec.asked.map(a => path(a.url))).toContain('/casino'),
    );
    // The app's answer is a refusal on both platforms. It still holds on iOS, while on Android it
    // comes after the page has loaded and changes nothing.
    await waitFor(() =>
      expect(rec.loadEnds.map(path)).toEqual(
        ios ? ['/sports'] : ['/sports', '/casino'],
      ),
    );
    expect(path(page.url())).toBe(ios ? '/sports' : '/casino');
    await unmount(view);
  });

  it('lets a load through on Android when the answer comes after a quarter of a second', async () => {
    const asked: string[] = [];
    const { rec, page, view } = await mount('/sports', {
      onShouldStartLoadWithRequest: request => {
        asked.push(path(request.url));
        // Here the question reaches the app at once, but the handler blocks for 300 ms, 50 more
        // than Android waits, before it refuses.
        const until = Date.now() + 300;
        while (Date.now() < until) {
          // A busy JavaScript thread.
        }
        return !request.url.includes('/casino');
      },
    });
    await assignFrom(page, '/casino');
    await waitFor(() => expect(asked).toContain('/casino'));
    if (!ios) {
      // The load end must be in before the next assign, which could otherwise cut the /casino load
      // short and leave it out of the list.
      await waitFor(() => expect(rec.loadEnds.map(path)).toContain('/casino'));
    }
    await assignFrom(page, '/lotto');
    await waitFor(() => expect(path(rec.loadEnds.at(-1)!)).toBe('/lotto'));
    expect(rec.loadEnds.map(path)).toEqual(
      ios ? ['/sports', '/lotto'] : ['/sports', '/casino', '/lotto'],
    );
    await unmount(view);
  });

  it.each<[string, boolean, string[]]>([
    ['followed once allowed', true, ['/lotto', '/sports']],
    ['refused, leaving the page as it was', false, ['/lotto', '/casino']],
  ])(
    'asks about a server redirect target before it loads: %s',
    async (_how, allow, loadEnds) => {
      // The handler below replaces the recording one, so the test keeps its own list of questions.
      const asked: string[] = [];
      // Starting at /sports would not do: iOS asks about the first load too, and the handler may
      // refuse that path.
      const { rec, page, view } = await mount('/lotto', {
        onShouldStartLoadWithRequest: request => {
          asked.push(path(request.url));
          // With allow false only /sports is refused. The question about "/" is still answered
          // yes, so the refusal falls on the redirect's target alone.
          return allow || path(request.url) !== '/sports';
        },
      });
      await page.evaluate(() => ((window as any).__kept = 'still here'));
      // The site answers "/" with a redirect to "/sports".
      await assignFrom(page, '/');
      // The list begins with /lotto on iOS only, since Android does not ask about the load the app
      // itself starts.
      await waitFor(() =>
        expect(asked).toEqual(
          ios ? ['/lotto', '/', '/sports'] : ['/', '/sports'],
        ),
      );
      if (!allow) {
        expect(await page.evaluate(() => (window as any).__kept)).toBe(
          'still here',
        );
        // This handler accepts /casino, unlike the default one, so the load shows that the view
        // can still move after the refused redirect.
        await assignFrom(page, '/casino');
      }
      // "/" is in neither list: the address that only redirects gives no load end.
      await waitFor(() => expect(rec.loadEnds.map(path)).toEqual(loadEnds));
      await unmount(view);
    },
  );
});

describe.each(PLATFORMS)('on %s, page messages', os => {
  onPlatform(os);
  const ios = os === 'ios';
  // iOS names the sender's full address, Android its origin.
  const sender = (url: string) => (ios ? url : new URL(url).origin);

  it('carry the address of the page that posted, on the site and at the provider', async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript:
        'window.ReactNativeWebView.postMessage("from " + location.href); true;',
    });
    // The push changes the address without a new document. The injected script therefore does not
    // run again, yet the next message must carry the new path on iOS.
    await page.evaluate(() => (window as any).router.push('/horse-racing'));
    await page.evaluate(() =>
      (window as any).ReactNativeWebView.postMessage('after push'),
    );
    const checkout = `${site.providerOrigin}/checkout?payment=none`;
    await assignFrom(page, checkout);
    // One message each from the script on the first page, from the call after the push, and from
    // the script on the checkout page.
    await waitFor(() => expect(rec.messages).toHaveLength(3));
    expect(rec.messages.map(m => [m.data, m.url])).toEqual([
      [`from ${site.origin}/sports`, sender(`${site.origin}/sports`)],
      ['after push', sender(`${site.origin}/horse-racing`)],
      [`from ${checkout}`, sender(checkout)],
    ]);
    expect(driver.messages.map(m => m.data)).toContain('after push');
    await unmount(view);
  });

  it("have a channel in every inner frame, cross-origin ones too: the bridge object on Android, WebKit's handler on iOS", async () => {
    const { rec, page, view } = await mount('/sports');
    const inner = `${site.origin}/lotto?frame=1`;
    const checkout = `${site.providerOrigin}/checkout?payment=none`;
    // Adds both frames and resolves to what the parent can see of each, in the order of the
    // addresses passed in, whichever loads first.
    const channels = await page.evaluate(
      urls =>
        Promise.all(
          urls.map(
            src =>
              new Promise<string>(resolve => {
                const frame = document.createElement('iframe');
                frame.src = src;
                // The listener is added before the frame enters the document, so its load event
                // cannot be missed.
                frame.addEventListener('load', () => {
                  let kind = 'unreadable';
                  try {
                    // Reading a property of a cross-origin window throws, which leaves the kind at
                    // "unreadable". For the site's own frame it is the type of the bridge object.
                    kind = typeof (frame.contentWindow as any)
                      .ReactNativeWebView;
                  } catch {
                    // Cross-origin: the frame posts for itself below.
                  }
                  resolve(kind);
                });
                document.body.append(frame);
              }),
          ),
        ),
      [inner, checkout],
    );
    // iOS puts its wrapper in the main frame only.
    expect(channels).toEqual([ios ? 'undefined' : 'object', 'unreadable']);
    for (const [url, text] of [
      [inner, 'from the site frame'],
      [checkout, 'from the provider frame'],
    ]) {
      // The script runs inside the frame itself, so it works at the provider's origin too, where
      // the parent page has no access.
      await page
        .frames()
        .find(f => f.url() === url)!
        .evaluate(data => {
          const w = window as any;
          const post =
            w.ReactNativeWebView?.postMessage ??
            w.webkit?.messageHandlers?.ReactNativeWebView?.postMessage;
          post(data);
        }, text);
    }
    // The frames post one after the other, so the order is fixed. Each message carries the address
    // of the frame and not that of the main page.
    await waitFor(() =>
      expect(rec.messages.map(m => [m.data, m.url])).toEqual([
        ['from the site frame', sender(inner)],
        ['from the provider frame', sender(checkout)],
      ]),
    );
    await unmount(view);
  });
});

describe('on ios, the history handler', () => {
  onPlatform('ios');

  it('gives a load end of the main page whichever frame posts to it', async () => {
    const { rec, page, view } = await mount('/sports');
    const checkout = `${site.providerOrigin}/checkout?payment=none`;
    await page.evaluate(
      src =>
        new Promise(resolve => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.addEventListener('load', resolve);
          document.body.append(frame);
        }),
      checkout,
    );
    await page
      .frames()
      .find(f => f.url() === checkout)!
      .evaluate(() =>
        (
          window as any
        ).webkit.messageHandlers.ReactNativeHistoryShim.postMessage('other'),
      );
    // The posted text comes back as the navigation type of the load end.
    await waitFor(() => expect(rec.shimEnds).toEqual(['other']));
    // The frame at the provider posted, but the state reported to the app still has the main
    // page's address.
    expect(path(rec.states.at(-1)!.url)).toBe('/sports');
    await unmount(view);
  });
});

describe.each(PLATFORMS)('on %s, scripts', os => {
  onPlatform(os);
  const ios = os === 'ios';
  // Reports where it ran, how far the document was, and whether it is global.
  const probe = `var probeRuns = (window.probeRuns || 0) + 1;
window.ReactNativeWebView.postMessage(
  ["ran", location.pathname, document.readyState, !!document.querySelector("#root"), probeRuns].join(" ")
);
true;`;

  it('injectedJavaScript runs once per full load: iOS once parsed, Android after the load event', async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript: probe,
    });
    // This must not run the script: no message from /lotto appears in the list below.
    await page.evaluate(() => (window as any).router.push('/lotto'));
    await assignFrom(page, '/betgames');
    await waitFor(() => expect(rec.loadEnds).toHaveLength(2));
    // A reload of the same address is a full load, so it gives another load end and another run.
    await page.reload();
    await waitFor(() => expect(rec.loadEnds).toHaveLength(3));
    const state = ios ? 'interactive' : 'complete';
    // On iOS the counter is global, so a second run in one document would report 2. On Android it
    // is local to the function and always 1, so there it is the number of messages that shows one
    // run per load.
    expect(rec.messages.map(m => m.data)).toEqual([
      `ran /sports ${state} true 1`,
      `ran /betgames ${state} true 1`,
      `ran /betgames ${state} true 1`,
    ]);
    // iOS runs it as a user script (global names), Android inside a function.
    expect(await page.evaluate(() => typeof (window as any).probeRuns)).toBe(
      ios ? 'number' : 'undefined',
    );
    await unmount(view);
  });

  it("injectedJavaScript runs after the page's own DOMContentLoaded listeners: iOS before the load event, Android after it", async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript:
        'window.ReactNativeWebView.postMessage("ran after " + (window.seen || []).join(",")); true;',
    });
    // The page's listeners, added after the web view's own scripts.
    await page.addInitScript(() => {
      const w = window as any;
      w.seen = [];
      document.addEventListener('DOMContentLoaded', () =>
        w.seen.push('document'),
      );
      window.addEventListener('DOMContentLoaded', () => w.seen.push('window'));
      window.addEventListener('load', () => w.seen.push('load'));
    });
    // Drops the message of the first load, so the one waited for can only come from the reload.
    // The reload is needed because an init script takes effect from the next document on.
    rec.messages.length = 0;
    await page.reload();
    await waitFor(() => expect(rec.messages).toHaveLength(1));
    // The list is what the page had seen when the script ran: both DOMContentLoaded listeners on
    // either platform, and the load event on Android only.
    expect(rec.messages[0].data).toBe(
      ios ? 'ran after document,window' : 'ran after document,window,load',
    );
    await unmount(view);
  });

  it('injectJavaScript runs in call order in the page, with global declarations', async () => {
    const { rec, ref, view } = await mount('/sports');
    ref.current!.injectJavaScript('var injected = ["a"]; true;');
    // Pushes "b" and then throws. The third call must still run and see the variable declared by
    // the first, which gives "ab".
    ref.current!.injectJavaScript(
      'injected.push("b"); throw new Error("ignored");',
    );
    ref.current!.injectJavaScript(
      'window.ReactNativeWebView.postMessage(injected.join("")); true;',
    );
    await waitFor(() => expect(rec.messages.map(m => m.data)).toEqual(['ab']));
    await unmount(view);
  });
});

describe.each(PLATFORMS)('on %s, history changes', os => {
  onPlatform(os);
  const ios = os === 'ios';

  it('report a navigation state; on iOS also a load end with its navigation type', async () => {
    const starts: string[] = [];
    const { rec, page, ref, view } = await mount('/sports', {
      onLoadStart: e => starts.push(path(e.nativeEvent.url)),
    });
    // The first load has already reported states, so the changes are counted from here.
    const before = rec.states.length;
    await page.evaluate(() => (window as any).router.push('/page/Promotions'));
    await page.evaluate(() => history.replaceState(null, '', '/page/Replaced'));
    // Each report reads the history when it is sent, as the library does;
    // going back before the last one went out would change what it says.
    await waitFor(() => expect(rec.states.length - before).toBe(2));
    // Replacing took over the entry that the push had made, so one step back leads to /sports and
    // not to /page/Promotions.
    ref.current!.goBack();
    await waitFor(() => expect(path(rec.states.at(-1)!.url)).toBe('/sports'));
    await waitFor(() => expect(rec.states.length - before).toBe(3));
    // The view can go back after the push and after the replacement, but not once it is on
    // /sports, the first entry again.
    expect(
      rec.states.slice(before).map(s => [path(s.url), s.loading, s.canGoBack]),
    ).toEqual([
      ['/page/Promotions', false, true],
      ['/page/Replaced', false, true],
      ['/sports', false, false],
    ]);
    // None of the three changes counts as a page load.
    expect(rec.loadEnds).toHaveLength(1);
    // Android's history updates arrive as load starts instead.
    expect(rec.shimEnds).toEqual(ios ? ['other', 'other', 'backforward'] : []);
    expect(starts).toEqual(
      ios
        ? ['/sports']
        : ['/sports', '/page/Promotions', '/page/Replaced', '/sports'],
    );
    await unmount(view);
  });

  it('an anchor move ends as a page load on Android, its load-time script run again in the same document', async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript:
        'window.__runs = (window.__runs || 0) + 1; window.__same = true;',
    });
    // The load-time script may run after the load end that mount waits for, so the count has to
    // reach 1 before the page moves.
    await waitFor(async () =>
      expect(await page.evaluate(() => (window as any).__runs)).toBe(1),
    );
    await page.evaluate(() => (location.hash = 'odds'));
    // A move of the path in place is no page load on either platform.
    await page.evaluate(() => history.pushState(null, '', '/lotto'));
    await waitFor(() => expect(path(rec.states.at(-1)!.url)).toBe('/lotto'));
    // Nothing signals that a further run is not coming, so the test leaves time for a late one to
    // show.
    await new Promise(resolve => setTimeout(resolve, 300));
    // A count of 2 can only come from the same document, because in a new one the script would
    // start again at 1.
    expect(
      await page.evaluate(() => [
        (window as any).__runs,
        (window as any).__same,
      ]),
    ).toEqual([ios ? 1 : 2, true]);
    // Keeps the hash, as the two load ends on Android differ in nothing else.
    const where = (url: string) => new URL(url).pathname + new URL(url).hash;
    expect(rec.loadEnds.map(where)).toEqual(
      ios ? ['/sports'] : ['/sports', '/sports#odds'],
    );
    await unmount(view);
  });
});

describe.each(PLATFORMS)('on %s, storage', os => {
  onPlatform(os);

  it('keeps the session for a new view of the same run, persistent cookies and local storage for the next run, nothing after a reset', async () => {
    const first = await mount('/sports');
    await first.page.evaluate(() => {
      document.cookie = 'session=yes; path=/';
      // A lifetime of 86400 seconds, one day, makes this cookie persistent. The one before has no
      // lifetime and so belongs to the session.
      document.cookie = 'kept=yes; path=/; max-age=86400';
      sessionStorage.setItem('session', 'yes');
      localStorage.setItem('kept', 'yes');
    });
    // Returns, in this order, the session cookie, the persistent cookie, session storage and local
    // storage; the four values expected after each step follow it.
    const read = (p: Page) =>
      p.evaluate(() => [
        document.cookie.includes('session=yes'),
        document.cookie.includes('kept=yes'),
        sessionStorage.getItem('session'),
        localStorage.getItem('kept'),
      ]);
    expect(await read(first.page)).toEqual([true, true, 'yes', 'yes']);
    await unmount(first.view);
    // Unmounting is followed by closing the driver's views, so the next mount starts with a new
    // page and not with one left over.
    await Promise.all(driver.views.map(v => v.close()));

    // A new view in the same run (the old one's web process ended): the
    // session's cookies too, but a new session storage.
    const replaced = await mount('/sports');
    expect(await read(replaced.page)).toEqual([true, true, null, 'yes']);
    await unmount(replaced.view);
    await Promise.all(driver.views.map(v => v.close()));

    // A restart ends the run: the session cookie goes, while the persistent cookie and local
    // storage stay.
    device.restart();
    const second = await mount('/sports');
    expect(await read(second.page)).toEqual([false, true, null, 'yes']);
    await unmount(second.view);
    await Promise.all(driver.views.map(v => v.close()));

    // A reset also clears what a restart keeps, so all four values are gone.
    device.reset();
    const third = await mount('/sports');
    expect(await read(third.page)).toEqual([false, false, null, null]);
    await unmount(third.view);
  });
});

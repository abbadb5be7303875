// The framed web view against a tiny two-origin site, in real Chromium.
import type { Browser, Frame, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';

/**
 * One entry of the harness's log. Which optional fields are set depends on the kind: messages
 * carry data, state changes carry loading. Within this module the name hides the DOM's Event.
 */
type Event = { kind: string; url?: string; data?: string; loading?: boolean };

let preview: RunningPreview;
let browser: Browser;
/**
 * Set by open(), so a test has to call that before events(), site() or waitFor().
 */
let page: Page;

beforeAll(async () => {
  // With no flags the child process serves the mini site, whose second origin the test of the
  // other origin needs.
  [preview, browser] = await Promise.all([
    startPreviewProcess([]),
    launchChromium(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

afterEach(async () => {
  await page?.close();
});

/**
 * Returns the whole log since the harness page loaded, so counts in the tests add up over all
 * loads and include the first one.
 */
const events = (): Promise<Event[]> =>
  page.evaluate(() => (window as any).harness.events.slice());

/**
 * Returns only after the first load has ended. A test that then causes one more load waits for two
 * 'end' events, not one. The query passes settings to the harness, such as ?refuse=/next.
 */
async function open(query = ''): Promise<Frame> {
  page = await browser.newPage();
  await page.goto(`${preview.url}test/harness.html${query}`);
  await waitFor(list => list.some(e => e.kind === 'end'));
  return site();
}

function site(): Frame {
  // Only a direct child of the main frame qualifies, so frames that the site itself creates are
  // not picked up.
  const frame = page.frames().find(f => f.parentFrame() === page.mainFrame());
  if (!frame) {
    throw new Error('no site frame');
  }
  return frame;
}

/**
 * Polls the log every 25 ms for up to ten seconds. The test runs before the deadline is checked,
 * so events that arrive late still count, and a timeout reports what did arrive.
 */
async function waitFor(test: (list: Event[]) => boolean): Promise<Event[]> {
  const until = Date.now() + 10000;
  for (;;) {
    const list = await events();
    if (test(list)) {
      return list;
    }
    if (Date.now() > until) {
      throw new Error(`timed out; events: ${JSON.stringify(list)}`);
    }
    await new Promise(r => setTimeout(r, 25));
  }
}

/**
 * Shortens addresses on the site's origin to their path; an address on another origin stays whole,
 * so a wrong origin shows up in a comparison.
 */
const path = (url?: string) => url && url.replace(preview.siteOrigin, '');

describe('framed web view', () => {
  it('asks about the first load and runs the load-time script once parsing has ended', async () => {
    const frame = await open();
    const list = await events();
    // The order matters: the app is asked before anything starts, and a state change follows both
    // the start and the end.
    expect(list.map(e => [e.kind, path(e.url)])).toEqual([
      ['ask', '/'],
      ['start', '/'],
      ['state', '/'],
      ['end', '/'],
      ['state', '/'],
    ]);
    // These are values of document.readyState: 'loading' while the parser runs, 'interactive' once
    // it is done but images and the like may still be loading.
    expect(
      await frame.evaluate(() => [
        (window as any).parsedBefore,
        (window as any).injectedAt,
      ]),
    ).toEqual(['loading', 'interactive']);
  });

  it("delivers page messages with the sender's address, in order", async () => {
    const frame = await open();
    // All three calls run in one go, so the address has to be taken as each message is posted.
    // Read on delivery, it could be /later for both.
    await frame.evaluate(() => {
      (window as any).ReactNativeWebView.postMessage('hello');
      history.pushState({}, '', '/later');
      (window as any).ReactNativeWebView.postMessage('again');
    });
    const list = await waitFor(
      l => l.filter(e => e.kind === 'message').length === 2,
    );
    expect(
      list.filter(e => e.kind === 'message').map(e => [e.data, path(e.url)]),
    ).toEqual([
      ['hello', '/'],
      ['again', '/later'],
    ]);
  });

  it('keeps the site out of the app: its own origin, no reach into the window above, no bridge in its inner frames', async () => {
    const frame = await open();
    const seen = await frame.evaluate(() => {
      // Reading across origins throws, and the catch turns that into a word that can be compared.
      const reach = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'refused';
        }
      };
      const inner = document.createElement('iframe');
      inner.src = '/next';
      // The handler is set before the frame is attached, so its load event cannot be missed.
      const loaded = new Promise(resolve => (inner.onload = resolve));
      document.body.append(inner);
      return loaded.then(() => ({
        origin: location.origin,
        parentDocument: reach(() => (window.parent as any).document.title),
        parentStorage: reach(() => (window.parent as any).sessionStorage),
        topDocument: reach(() => (window.top as any).document.title),
        innerBridge: typeof (inner.contentWindow as any).ReactNativeWebView,
      }));
    });
    expect(seen).toEqual({
      origin: preview.siteOrigin,
      parentDocument: 'refused',
      parentStorage: 'refused',
      topDocument: 'refused',
      innerBridge: 'undefined',
    });
    // The refusals above rest on this: with one shared origin the browser would let the site read
    // the window above.
    expect(preview.siteOrigin).not.toBe(preview.origin);
    // A message the page posts to the window above by itself is not the bridge.
    await frame.evaluate(() =>
      window.parent.postMessage({ korvanaFrame: 'message', data: 'x' }, '*'),
    );
    // Nothing signals that a message was ignored, so a fixed pause gives a wrongly accepted one
    // time to appear.
    await page.waitForTimeout(200);
    expect((await events()).filter(e => e.kind === 'message')).toEqual([]);
  });

  it('runs injected scripts in the page showing now', async () => {
    const frame = await open();
    await page.evaluate(() =>
      (window as any).harness.inject('document.title = "changed"; true;'),
    );
    expect(await frame.title()).toBe('changed');
  });

  it.each([
    ['a link', '#next', '/next', 'Next'],
    ['a form post', '#send', '/posted', 'Posted POST'],
    ['a link that the server redirects', '#redirect', '/redirect', 'Next'],
  ])(
    'asks once before %s, then reports the new page',
    async (_name, control, asked, title) => {
      const frame = await open();
      await frame.click(control);
      // The first 'end' belongs to open(), the second to the page the control leads to.
      const list = await waitFor(
        l => l.filter(e => e.kind === 'end').length === 2,
      );
      // The first load logs ask, start, state, end, state. Its 'end' is at index 3, so adding 2
      // starts at index 5, the first event after the click.
      const after = list.slice(list.findIndex(e => e.kind === 'end') + 2);
      // For the redirect only /redirect is asked about, although the page shown in the end is the
      // one titled Next.
      expect(after.filter(e => e.kind === 'ask').map(e => path(e.url))).toEqual(
        [asked],
      );
      expect(site().url()).not.toBe(`${preview.siteOrigin}/`);
      expect(await site().textContent('#title')).toBe(title);
    },
  );

  it('keeps the page when the app refuses a load', async () => {
    const frame = await open('?refuse=/next');
    await frame.click('#next');
    await waitFor(l => l.some(e => e.kind === 'refused'));
    // Leaves time for a load that went ahead despite the refusal to show itself in the checks
    // below.
    await page.waitForTimeout(300);
    expect(site().url()).toBe(`${preview.siteOrigin}/`);
    expect(await site().textContent('#title')).toBe('Home');
    expect((await events()).filter(e => e.kind === 'end')).toHaveLength(1);
  });

  it('reports same-document moves as state changes, without asking', async () => {
    const frame = await open();
    await frame.evaluate(() => history.pushState({}, '', '/moved'));
    const list = await waitFor(l => path(l[l.length - 1].url) === '/moved');
    // The one question is from the first load; pushState must not add another.
    expect(list.filter(e => e.kind === 'ask')).toHaveLength(1);
    expect(list[list.length - 1]).toMatchObject({
      kind: 'state',
      loading: false,
    });
  });

  it('shows a page on another origin unscripted, and learns of the way back', async () => {
    const frame = await open();
    await frame.click('#away');
    const away = `${preview.otherOrigin}/away`;
    await waitFor(l => l.some(e => e.kind === 'end' && e.url === away));
    expect(
      (await events()).some(e => e.kind === 'state' && e.url === away),
    ).toBe(true);
    // Not scriptable, as on a phone: injection does nothing there.
    await page.evaluate(() =>
      (window as any).harness.inject('document.title = "changed"; true;'),
    );
    // The title is unchanged, so the injected script did not run.
    expect(await site().title()).toBe('Away');

    // Its link back names the preview's origin, not the upstream site's.
    // A frame of another site (its own renderer) does not take Playwright's
    // pointer clicks on this runner; the element's own click starts the
    // same load.
    await site().locator('#back').dispatchEvent('click');
    // The three ends are home, the page on the other origin and the page behind its link back.
    const list = await waitFor(
      l => l.filter(e => e.kind === 'end').length === 3,
    );
    // Cuts the log at the other page's end, so the questions asked on the way there are left out.
    const back = list.slice(
      list.findIndex(e => e.kind === 'end' && e.url === away),
    );
    // Being left with a bare path shows that the address was on the preview's site origin.
    expect(back.filter(e => e.kind === 'ask').map(e => path(e.url))).toEqual([
      '/next',
    ]);
    expect(await site().textContent('#title')).toBe('Next');
  });
});

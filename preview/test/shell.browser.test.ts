// The preview page around the phone: what fits a laptop's screen, the
// confirmation before the device is wiped, and the feeds' scrolling,
// filtering and pausing.
import type { Browser, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';
import { openPreview } from './journey';

// The limit covers the hooks as well, and beforeAll has to start a server process and a browser.
jest.setTimeout(60000);

/**
 * The preview and the browser serve all tests here; the page is replaced before each one.
 */
let preview: RunningPreview;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess(['--demo']),
    launchChromium(),
  ]);
});

afterAll(async () => {
  // If beforeAll failed, both are still unset and this hook runs anyway, hence the optional calls.
  await browser?.close();
  await preview?.stop();
});

beforeEach(async () => {
  // A page opened straight from the browser gets its own context, so storage left by one test does
  // not reach the next. The size is the one the layout test measures against.
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await openPreview(page, preview.url);
});

afterEach(async () => {
  await page.close();
});

/** Runs in the phone's window: console lines, the store, the device. */
const inPhone = <T>(fn: string): Promise<T> =>
  page.evaluate(
    `(function (phone, win) { return ${fn}; })(document.querySelector('#phone').contentWindow.korvanaPhone, document.querySelector('#phone').contentWindow)`,
  ) as Promise<T>;

it('shows every control and the whole phone at 1280×800, with nothing to scroll to', async () => {
  // This function runs in the browser and sees nothing of the test's scope, so its helpers are
  // defined inside it and it returns plain strings.
  const hidden = await page.evaluate(() => {
    const out: string[] = [];
    // One pixel of slack on each side absorbs fractional layout: in a view 800 high, a bottom edge
    // at 801 passes and one at 802 does not.
    const inside = (r: DOMRect, box: DOMRect) =>
      r.top >= box.top - 1 &&
      r.bottom <= box.bottom + 1 &&
      r.left >= box.left - 1 &&
      r.right <= box.right + 1;
    const view = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    const controls = document.querySelectorAll(
      '.topbar button, .topbar input, .panel input, .panel select, .panel button, .box header > *',
    );
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      // Each control is measured against its nearest container as well as the window, because a
      // panel that scrolls can cut off a control whose position is still within the window.
      const panel = control.closest('.panel, .box, .topbar')!;
      if (!inside(r, view) || !inside(r, panel.getBoundingClientRect())) {
        // The start of the markup is enough to tell from the failure message which control did not
        // fit.
        out.push(control.outerHTML.slice(0, 80));
      }
    }
    const phone = document.querySelector('.phone')!.getBoundingClientRect();
    if (!inside(phone, view)) {
      out.push('the phone');
    }
    return out;
  });
  expect(hidden).toEqual([]);
});

it('asks before resetting the device, and keeps everything when cancelled', async () => {
  // The comma expression sets the value and then saves; inPhone places it after a return, so it
  // has to be a single expression.
  await inPhone("(phone.device.state.store.set('kept', 'yes'), phone.save())");
  await page.click('#reset-device');
  await page.click('#reset-cancel');
  expect(await inPhone("phone.device.state.store.get('kept')")).toBe('yes');

  await page.click('#reset-device');
  await page.click('#reset-confirm');
  // The wipe may finish after the click has returned, so the value is polled until it is gone.
  await page.waitForFunction(
    () =>
      (
        document.querySelector('#phone') as any
      )?.contentWindow?.korvanaPhone?.device.state.store.get('kept') ===
      undefined,
  );
});

it('shows no focus ring on the phone until its user moves focus by keyboard', async () => {
  // The first modal moves focus to its button as it opens.
  await page.waitForFunction(() => {
    const doc = (document.querySelector('#phone') as HTMLIFrameElement)
      .contentDocument!;
    // With nothing focused, activeElement is the body. Without this wait, ring() could measure the
    // body and the first check would prove nothing about the button.
    return doc.activeElement !== doc.body && doc.activeElement !== null;
  });
  const ring = () =>
    inPhone<string>(
      'win.getComputedStyle(win.document.activeElement).outlineStyle',
    );
  expect(await ring()).toBe('none');
  // A real key press is needed: browsers decide whether to show a focus ring by how the focus was
  // moved, and focus set by script would not count as keyboard use.
  await page.frameLocator('#phone').locator('body').press('Tab');
  expect(await ring()).not.toBe('none');
});

describe('a feed', () => {
  const log = () => page.locator('#log');
  const lines = () => log().locator('li');
  // A click's re-render lands a frame later: wait for the count it should reach.
  const countReaches = async (expected: number) => {
    // After three seconds the last count is returned instead of an error, so the caller's expect
    // shows the number actually reached.
    const until = Date.now() + 3000;
    let count = await lines().count();
    while (count !== expected && Date.now() < until) {
      await page.waitForTimeout(25);
      count = await lines().count();
    }
    return count;
  };
  const writeLines = (count: number, tag = 'Test') =>
    inPhone(
      `Array.from({ length: ${count} }, (_, i) => win.console.log('[${tag}] line ' + i)).length`,
    );
  // The inner ol is the element that scrolls, not #log itself.
  const scrollTop = () =>
    log()
      .locator('ol')
      .evaluate(el => el.scrollTop);

  it('follows new lines at its end, and stays where the reader scrolled to', async () => {
    // Enough lines to overflow the list; without overflow there would be no end to follow.
    await writeLines(200);
    await page.waitForTimeout(100);
    const list = log().locator('ol');
    // The distance left below the visible part is 0 at the very end; a few pixels are allowed
    // because scrollTop can be fractional.
    const atEnd = await list.evaluate(
      el => el.scrollHeight - el.scrollTop - el.clientHeight < 4,
    );
    expect(atEnd).toBe(true);

    // 120 pixels from the top is far from the end, so the next 50 lines must not move the list.
    await list.evaluate(el => el.scrollTo(0, 120));
    await writeLines(50);
    await page.waitForTimeout(100);
    expect(await scrollTop()).toBe(120);
  });

  it('filters by tag, pauses and clears', async () => {
    await writeLines(3, 'Alpha');
    await writeLines(2, 'Beta');
    // The option's label includes its line count, so selecting it also proves that two Beta lines
    // were counted.
    await page.selectOption('#log select', { label: 'Beta (2)' });
    // The tag shows once, beside the text.
    expect(await lines().allInnerTexts()).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d\.\d{3}\s+Beta\s+line 0$/),
      expect.stringMatching(/^\S+\s+Beta\s+line 1$/),
    ]);

    await log().getByRole('button', { name: 'Pause' }).click();
    await writeLines(4, 'Beta');
    await page.waitForTimeout(100);
    expect(await lines().count()).toBe(2);
    const waiting = await log().locator('.count').innerText();
    // At least four, not exactly four, as the app may log lines of its own during the pause. A
    // text without a number gives NaN, which fails the comparison.
    expect(Number(/(\d+) new/.exec(waiting)?.[1])).toBeGreaterThanOrEqual(4);
    await log().getByRole('button', { name: 'Resume' }).click();
    // The 2 lines shown before the pause plus the 4 held back.
    expect(await countReaches(6)).toBe(6);

    await log().getByRole('button', { name: 'Clear' }).click();
    expect(await countReaches(0)).toBe(0);
    // Clearing has to empty the phone's own log, not just the list drawn from it.
    expect(await inPhone<number>('phone.logs.lines.length')).toBe(0);
  });

  it('finds lines by a text search beside the tag filter, and copies each tag once', async () => {
    await writeLines(12, 'Alpha');
    await log().getByRole('searchbox', { name: 'Log: search' }).fill('LINE 1');
    expect(await lines().allInnerTexts()).toEqual([
      expect.stringMatching(/Alpha\s+line 1$/),
      expect.stringMatching(/Alpha\s+line 10$/),
      expect.stringMatching(/Alpha\s+line 11$/),
    ]);
    // Replaces the clipboard's write so that the copied text can be read back without clipboard
    // permission.
    await page.evaluate(() => {
      (navigator as any).clipboard.writeText = (text: string) => {
        (window as any).copied = text;
        return Promise.resolve();
      };
    });
    await log().getByRole('button', { name: 'Copy' }).click();
    const copied: string = await page.evaluate(() => (window as any).copied);
    expect(copied.split('\n')).toEqual([
      expect.stringMatching(/^\S+ \[Alpha\] line 1$/),
      expect.stringMatching(/^\S+ \[Alpha\] line 10$/),
      expect.stringMatching(/^\S+ \[Alpha\] line 11$/),
    ]);
  });

  it('lists each crash report as it would leave the phone, drift alerts among them', async () => {
    await inPhone(
      `phone.device.record('crashReporting', 'siteDrift', { kind: 'no-deposit-control', path: '/reset/Zq81kLm02xYt', appVersion: '0.1.0' })`,
    );
    const list = page.locator('#crash-reports li');
    await list.first().waitFor();
    const text = await list.first().innerText();
    expect(text).toMatch(
      /^warning: Site drift: no-deposit-control \(site\.drift=no-deposit-control, site\.path=\/reset\/\S+, app\.version=0\.1\.0\)$/,
    );
    // Scrubbed as it leaves: the token in the path does not.
    expect(text).not.toContain('Zq81kLm02xYt');
  });

  it("folds the page's chatter away until asked for, and keeps what the app acts on", async () => {
    // The app's own lines go on meanwhile: the search keeps to these three.
    await inPhone(
      `[
        '[WebView] Page message: DISMISS_DEPOSIT: zq-1 looking for close buttons',
        '[WebView] Page message: LOGIN_STATUS: zq-2',
        '[WebView] Page message: CLICK_DEPOSIT: zq-3 clicking the parent',
      ].map(line => win.console.log(line)).length`,
    );
    await log().getByRole('searchbox', { name: 'Log: search' }).fill('zq-');
    const texts = () => lines().allInnerTexts();
    // The two deposit messages count as chatter and are hidden; the login status stays.
    expect(await texts()).toEqual([
      expect.stringMatching(/WebView\s+Page message: LOGIN_STATUS: zq-2$/),
    ]);
    await log()
      .getByRole('checkbox', { name: /chatter/ })
      .check();
    // The search still applies, so showing the chatter brings back exactly the three lines written
    // above.
    expect(await texts()).toHaveLength(3);
  });
});

// The phone in the preview has the simulated phone's screen, and the site in
// it gets the whole width: no desktop scrollbar narrows it, nothing scrolls
// sideways. Checked in a browser that draws scrollbars, as a desktop one does.
import os from 'os';
import path from 'path';
import type { Browser, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';
import * as journey from './journey';

jest.setTimeout(120000);

let preview: RunningPreview;
let browser: Browser;
let page: Page;
const pictures = process.env.KORVANA_PICTURES_DIR || os.tmpdir();

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess(['--demo']),
    launchChromium({ scrollbars: true }),
  ]);
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
});

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

/** The phone frame's size and the site's layout inside it. */
async function measure() {
  const phoneBox = await page.evaluate(() => {
    const frame = document.querySelector('#phone') as HTMLIFrameElement;
    const win = frame.contentWindow!;
    const doc = win.document.documentElement;
    return {
      width: win.innerWidth,
      height: win.innerHeight,
      scrollbar: win.innerWidth - doc.clientWidth,
      sideways: doc.scrollWidth - doc.clientWidth,
    };
  });
  const siteFrame = page
    .frames()
    .find(
      f => f.parentFrame() !== null && f.parentFrame() !== page.mainFrame(),
    );
  expect(siteFrame).toBeTruthy();
  const inSite = await siteFrame!.evaluate(() => {
    const doc = document.documentElement;
    return {
      width: window.innerWidth,
      scrollbar: window.innerWidth - doc.clientWidth,
      sideways: doc.scrollWidth - doc.clientWidth,
      // Scrollable boxes inside the page draw no scrollbar of their own either.
      boxBars: [...document.querySelectorAll<HTMLElement>('*')].filter(
        el =>
          el.offsetWidth - el.clientWidth > 2 &&
          el.scrollHeight > el.clientHeight &&
          getComputedStyle(el).overflowY !== 'visible',
      ).length,
    };
  });
  return { phoneBox, inSite };
}

it.each([
  ['iOS', 393, 852],
  ['Android', 412, 915],
])(
  '%s: the phone is %i×%i and the site gets all of its width',
  async (platform, width, height) => {
    if (platform === 'iOS') {
      await journey.openPreview(page, preview.url);
      await journey.passGates(page, async () => {});
    } else {
      await page.getByRole('radio', { name: 'Android', exact: true }).check();
      await page.waitForFunction(
        () =>
          (document.querySelector('#phone') as any)?.contentWindow
            ?.korvanaPhone,
      );
    }
    await journey
      .phoneOf(page)
      .locator('[data-testid="tab-HomeScreen"]')
      .click();
    await journey
      .siteOf(page)
      .locator('header.site-header')
      .waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await page.screenshot({
      path: path.join(
        pictures,
        `preview-${platform.toLowerCase()}-1280x800.png`,
      ),
    });
    const { phoneBox, inSite } = await measure();
    expect(phoneBox).toEqual({ width, height, scrollbar: 0, sideways: 0 });
    expect(inSite).toEqual({ width, scrollbar: 0, sideways: 0, boxBars: 0 });
  },
);

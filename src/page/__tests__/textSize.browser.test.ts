// The site's text at the phone's text size, in a phone-sized Chromium page
// that draws text-size-adjust as a phone's engine does.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../../../test/browser';
import { textSizeSnippet } from '../snippets/textSize';

// A site as they come: pinch zoom off (the page scripts' zoom guard does the
// same) and its own 100 % on body, which would undo a rule on html alone.
const SITE = `<!DOCTYPE html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>body { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; font-size: 16px; }</style>
</head><body><p id="text">Odds</p></body></html>`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await (await browser.newContext(PHONE)).newPage();
});
afterEach(async () => {
  await page.context().close();
});

const textSize = () =>
  page.$eval('#text', el => parseFloat(getComputedStyle(el).fontSize));

it.each([
  [1, 16],
  [1.5, 24],
  [2, 32],
])(
  'at %d the site text is %dpx, set after the page loaded',
  async (scale, px) => {
    await page.setContent(SITE);
    await page.evaluate(textSizeSnippet(scale));
    expect(await textSize()).toBe(px);
  },
);

it('set at the start of the document, before body exists, and set again', async () => {
  await page.addInitScript(textSizeSnippet(2));
  await page.route('http://site.test/', route =>
    route.fulfill({ contentType: 'text/html', body: SITE }),
  );
  await page.goto('http://site.test/');
  expect(await textSize()).toBe(32);
  await page.evaluate(textSizeSnippet(1.25));
  expect(await textSize()).toBe(20);
});

// The device panel's network and web view controls: the app's error screen
// appears and goes as a phone's would.
import type { Browser, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';
import * as journey from './journey';
import { loadErrorShots } from './loadErrorShots';

jest.setTimeout(120000);

let preview: RunningPreview;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess(['--demo']),
    launchChromium(),
  ]);
  page = await browser.newPage({ viewport: { width: 1400, height: 920 } });
});

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

it('shows the error screen offline and for a 500, and the site again after each', async () => {
  await journey.openPreview(page, preview.url);
  await journey.passGates(page, async () => {});
  const phone = journey.phoneOf(page);
  await phone.locator('[data-testid="login-username"]').first().waitFor();
  const shots: string[] = [];
  await loadErrorShots(page, async (name: string) => {
    shots.push(name);
    const reason = await phone
      .locator('[data-testid="load-error-reason"]')
      .first()
      .innerText();
    shots.push(reason);
  });
  expect(shots).toEqual([
    'error-offline',
    'Your phone is offline. Check your connection.',
    'error-server',
    'The site is having trouble right now.',
  ]);
  // The site's page is back (logged out, the app may have sent it on to its
  // sign-in page already).
  const phoneFrame = page.frames().find(f => /\/phone\.html/.test(f.url()))!;
  const href = new URL(phoneFrame.childFrames()[0].url()).pathname;
  expect(href).toMatch(/^\/(sports|sign-in)$/);
});

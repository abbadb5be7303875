// The app in the preview in front of a site that fails as real ones do: one
// that does not answer at all until it is started, and one that answers its
// document with a server error. The framed web view reports each as a
// phone's web view would, so the app's own screens follow.
import http from 'http';
import net from 'net';
import type { Browser, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';
import * as journey from './journey';

const { startDemoSite } = require('../../demo-site/server');

jest.setTimeout(150000);

let browser: Browser;
let page: Page;
let preview: RunningPreview | undefined;
const stops: Array<() => Promise<unknown>> = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
  await preview?.stop();
  preview = undefined;
  for (const stop of stops.splice(0)) {
    await stop();
  }
});

function freePort(): Promise<number> {
  return new Promise(resolve => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function openApp(baseUrl: string) {
  preview = await startPreviewProcess(['--base-url', baseUrl]);
  const context = await browser.newContext({
    viewport: { width: 1400, height: 920 },
  });
  page = await context.newPage();
  await journey.openPreview(page, preview.url);
  await journey.passGates(page, async () => {});
}

const phone = () => journey.phoneOf(page);
const byTestId = (id: string) => phone().locator(`[data-testid="${id}"]`);

it('shows its error screen for a site that does not answer, and recovers by itself once the site starts', async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  await openApp(origin);

  const reason = byTestId('load-error-reason').first();
  await reason.waitFor({ timeout: 30000 });
  expect(await reason.innerText()).not.toMatch(/offline/i);
  // The tab bar stays, the site's own page (none) and the preview's text do not show.
  await byTestId('tab-bar').first().waitFor();
  const retry = byTestId('load-error-retry').first();
  await retry.click();
  await reason.waitFor({ timeout: 30000 });

  const site = await startDemoSite({ port, providerPort: 0 });
  stops.push(() => site.stop());
  // No tap: the app's own next try finds the site.
  await byTestId('load-error')
    .first()
    .waitFor({ state: 'detached', timeout: 40000 });
  await journey.siteOf(page).locator('header.site-header').waitFor();
});

it('shows its error screen for a site that answers its document with a server error', async () => {
  const server = http.createServer((req, res) => {
    res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>',
    );
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  stops.push(
    () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  );
  const { port } = server.address() as net.AddressInfo;
  await openApp(`http://127.0.0.1:${port}`);

  await byTestId('load-error-reason').first().waitFor({ timeout: 30000 });
  await byTestId('load-error-retry').first().waitFor();
  // The login form does not come up over the error, even after the error
  // page's own checks had time.
  await page.waitForTimeout(3000);
  expect(await byTestId('load-error-reason').first().isVisible()).toBe(true);
  // Whatever screen is under it, the error screen is what the user sees.
  const onTop = await byTestId('load-error-reason')
    .first()
    .evaluate((el: Element) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(
        box.left + box.width / 2,
        box.top + box.height / 2,
      );
      return Boolean(top?.closest('[data-testid="load-error"]'));
    });
  expect(onTop).toBe(true);
});

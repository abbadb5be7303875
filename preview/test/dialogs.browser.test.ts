// The system's dialogs drawn over the phone move the app as the system's
// own do: iOS makes it inactive while one is up, Android sends it to the
// background, and the app's re-checks run when it is back. A fake clock
// stands in for the time a person takes to answer.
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

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess(['--demo']),
    launchChromium(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});
afterEach(async () => {
  await page?.context().close();
});

const phone = () => journey.phoneOf(page);
const byTestId = (id: string) => phone().locator(`[data-testid="${id}"]`);
const appState = () => page.locator('#app-state').innerText();

async function atTheGate(platform: 'iOS' | 'Android') {
  const context = await browser.newContext({
    viewport: { width: 1400, height: 920 },
  });
  page = await context.newPage();
  await page.clock.install();
  await journey.openPreview(page, preview.url);
  if (platform === 'Android') {
    await page.getByRole('radio', { name: 'Android', exact: true }).check();
    await page.waitForFunction(
      () =>
        (document.querySelector('#phone') as any)?.contentWindow?.korvanaPhone,
    );
  }
  await byTestId('geo-blocking-button').first().click({ timeout: 30000 });
  await page.locator('[data-sheet="location"]').waitFor({ timeout: 30000 });
}

it.each([
  ['iOS', 'inactive', 'Allow While Using App'],
  ['Android', 'background', 'While using the app'],
] as const)(
  '%s: a location dialog answered after 20 s leaves the app %s meanwhile, and the gate passes',
  async (platform, away, allow) => {
    await atTheGate(platform);
    expect(await appState()).toBe(away);
    // A person reads the dialog for 20 s: the app's own position request
    // gives up meanwhile.
    await page.clock.runFor(20000);
    expect(await appState()).toBe(away);
    await page
      .locator('[data-sheet="location"]')
      .getByRole('button', { name: allow, exact: true })
      .click();
    await page.clock.runFor(2000);
    expect(await appState()).toBe('active');
    // Back in the app, its re-check finds the permission and the position:
    // the consent gate follows.
    await byTestId('consent-modal')
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
    expect(await byTestId('geo-blocking-modal').count()).toBe(0);
  },
);

it('opens a drawn settings page from the app, and the app sees a change made there on its return', async () => {
  await atTheGate('iOS');
  await page
    .locator('[data-sheet="location"]')
    .getByRole('button', { name: 'Don’t Allow', exact: true })
    .click();
  await page.clock.runFor(2000);
  // The gate asks to enable location in the settings.
  const settingsButton = byTestId('geo-blocking-button').first();
  await settingsButton.waitFor({ timeout: 20000 });
  await settingsButton.click();
  const settings = page.locator('[data-sheet="settings"]');
  await settings.waitFor();
  expect(await appState()).toBe('background');
  // The page redraws on the fake clock's time.
  await settings.getByRole('radio', { name: 'While Using the App' }).click();
  await page.clock.runFor(500);
  expect(
    await settings
      .getByRole('radio', { name: 'While Using the App' })
      .isChecked(),
  ).toBe(true);
  await settings.getByRole('button', { name: /Korvana/ }).click();
  await page.clock.runFor(2000);
  expect(await appState()).toBe('active');
  await byTestId('consent-modal')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
});

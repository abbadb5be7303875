// The whole app in the preview against the demo site, driven as a person
// would: through the device panel and the phone's screen only.
import fs from 'fs';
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
const shotsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-shots-'));
const shots: string[] = [];

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess(['--demo']),
    launchChromium(),
  ]);
  const context = await browser.newContext({
    viewport: { width: 1400, height: 920 },
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: preview.origin,
  });
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
  fs.rmSync(shotsDir, { recursive: true, force: true });
});

const shot = () =>
  journey.phoneShooter(page, (name: string, png: Buffer) => {
    fs.writeFileSync(path.join(shotsDir, `${name}.png`), png);
    shots.push(name);
  });

type Call = { service: string; op: string; args: unknown[] };
const calls = (): Promise<Call[]> =>
  page.evaluate(() =>
    (
      document.querySelector('#phone') as any
    ).contentWindow.korvanaPhone.device.state.calls.map((c: Call) => ({
      service: c.service,
      op: c.op,
      args: c.args,
    })),
  );

it('goes from the first launch through both gates and a login to the deposit panel', async () => {
  await journey.openPreview(page, preview.url);
  await journey.passGates(page, shot());
  await journey.logIn(page, shot());

  // The tab bar's buttons keep clear of the iPhone's home indicator.
  const belowButtons = await page.evaluate(() => {
    const phone = (document.querySelector('#phone') as HTMLIFrameElement)
      .contentWindow!;
    const buttons = phone.document.querySelectorAll(
      '[data-testid="tab-bar"] [role="tab"]',
    );
    const lowest = Math.max(
      ...[...buttons].map(b => b.getBoundingClientRect().bottom),
    );
    return buttons.length ? phone.innerHeight - lowest : null;
  });
  expect(belowButtons).toBeGreaterThanOrEqual(34);

  // The site's user id reached both services once the page reported it.
  const after = await calls();
  expect(after).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        service: 'attribution',
        op: 'setCustomerUserId',
      }),
      expect.objectContaining({ service: 'push', op: 'login' }),
    ]),
  );

  // The app's routes stay out of the phone frame's address.
  expect(
    await page.evaluate(
      () =>
        (document.querySelector('#phone') as any).contentWindow.location
          .pathname,
    ),
  ).toBe('/__korvana/phone.html');

  // The inspector shows what passed: the page's messages with their sender,
  // and the login script by its kind, never the credentials it carried.
  const bridge = page.locator('#bridge');
  const fromSite = `from ${preview.siteOrigin}, accepted`;
  const status = bridge
    .locator('li.in', { hasText: 'LOGIN_STATUS: LOGGED_IN' })
    .first();
  await status.waitFor();
  expect(await status.innerText()).toContain(fromSite);
  const login = bridge.locator('li.out', { hasText: 'login form fill' });
  expect(await login.first().innerText()).toContain('withheld');
  await bridge.getByRole('button', { name: 'Copy' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(
    `[LOGIN_STATUS] LOGIN_STATUS: LOGGED_IN (${fromSite})`,
  );
  expect(copied).toMatch(/app → page \[login\] login form fill/);
  const seen = copied + (await bridge.innerText());
  for (const secret of [journey.demoUser.password, journey.demoUser.username]) {
    expect(seen).not.toContain(secret);
    expect(seen).not.toContain(JSON.stringify(secret));
  }

  const panel = await journey.openDeposit(page, shot());
  expect(await panel.isVisible()).toBe(true);

  // A push sent from the panel lands in the inbox; its tap moves the site.
  await journey.inbox(page, shot());
  await journey.openInboxItem(page);

  expect(shots).toEqual(
    expect.arrayContaining([
      'region-modal',
      'consent-modal-ios',
      'tracking-sheet',
      'login-form',
      'deposit',
    ]),
  );
  // Each picture is a real image of the phone, not an empty file.
  for (const name of shots) {
    const png = fs.readFileSync(path.join(shotsDir, `${name}.png`));
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.length).toBeGreaterThan(5000);
  }
});

// Every native screen, as react-native-web draws it from the same components,
// checked by axe-core on both platforms: what a screen reader would be given.
import type { Browser, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';

jest.setTimeout(120000);

const axePath = require.resolve('axe-core/axe.min.js');

let preview: RunningPreview;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [preview, browser] = await Promise.all([
    startPreviewProcess([]),
    launchChromium(),
  ]);
  page = await browser.newPage({ viewport: { width: 393, height: 852 } });
});

afterAll(async () => {
  await browser?.close();
  await preview?.stop();
});

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of axe on one screen. */
async function audit(screen: string, os: string): Promise<Finding[]> {
  await page.goto(`${preview.url}test/screens.html?screen=${screen}&os=${os}`);
  // Drawn once something with text is on it (the modals fade in).
  await page.waitForFunction(() => {
    const root = document.body;
    return root.innerText.trim().length > 0;
  });
  await page.waitForTimeout(400);
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(() =>
    (window as any).axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
    }),
  );
  return (result.violations as any[])
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .map(v => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => String(n.target)),
    }));
}

const screens = [
  'region-request',
  'region-blocked',
  'region-denied',
  'consent',
  'login',
  'login-rejected',
  'login-biometric',
  'biometric-offer',
  'tabs-pre-HomeScreen',
  'tabs-pre-PromoScreen',
  'tabs-pre-JoinScreen',
  'tabs-pre-BetSlipScreen',
  'tabs-after-HomeScreen',
  'tabs-after-DepositScreen',
  'tabs-after-PromoScreen',
  'tabs-after-BetSlipScreen',
  'inbox',
  'inbox-empty',
  'error-offline',
  'error-outside',
];

describe.each(['ios', 'android'])('on %s', os => {
  it.each(screens)('%s has no serious or critical finding', async screen => {
    expect(await audit(screen, os)).toEqual([]);
  });
});

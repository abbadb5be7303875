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

async function open(screen: string, os: string, fontScale = 1) {
  await page.goto(
    `${preview.url}test/screens.html?screen=${screen}&os=${os}&fontScale=${fontScale}`,
  );
  // Drawn once something with text is on it (the modals fade in).
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);
  await page.waitForTimeout(400);
}

/** The serious and critical findings of axe on the screen shown. */
async function audit(): Promise<Finding[]> {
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

/** Controls smaller than the platform's minimum touch target, by their names. */
function smallTargets(min: number): Promise<string[]> {
  return page.evaluate(
    least =>
      [...document.querySelectorAll('[role="button"], [role="tab"], input')]
        .filter(el => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && (box.width < least || box.height < least);
        })
        .map(el => {
          const box = el.getBoundingClientRect();
          const name =
            el.getAttribute('aria-label') || (el as HTMLElement).innerText;
          return `${name} ${Math.round(box.width)}x${Math.round(box.height)}`;
        }),
    min,
  );
}

/**
 * Texts cut off (wider or taller than their box, or past the screen's sides)
 * and texts drawn over one another.
 */
function layoutFaults(): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      el => (el as HTMLElement).innerText.trim() && el.getClientRects().length,
    ) as HTMLElement[];
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // The part of a text not clipped away by a scrolling or clipping parent.
    const seen = (el: Element) => {
      let { left, right, top, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow !== 'visible') {
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, right, top, bottom };
    };
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      const name = el.innerText.trim().slice(0, 30);
      if (el.scrollWidth > el.clientWidth + 1) {
        faults.push(`cut across: ${name}`);
      }
      if (el.scrollHeight > el.clientHeight + 1) {
        faults.push(`cut below: ${name}`);
      }
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`off the screen: ${name}`);
      }
    }
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach(b => {
        if (a.contains(b) || b.contains(a)) {
          return;
        }
        const p = seen(a);
        const q = seen(b);
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) {
          faults.push(
            `overlap: ${a.innerText.trim().slice(0, 20)} / ${b.innerText
              .trim()
              .slice(0, 20)}`,
          );
        }
      }),
    );
    return faults;
  });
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

/** Each text's size in pixels, in document order; the icon font's glyphs left out. */
function textSizes(): Promise<[string, number][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter(
        el =>
          (el as HTMLElement).innerText.trim() &&
          !getComputedStyle(el).fontFamily.includes('FontAwesome'),
      )
      .map(el => [
        (el as HTMLElement).innerText.trim().slice(0, 30),
        parseFloat(getComputedStyle(el).fontSize),
      ]),
  );
}

// Where a layout cannot grow, text may stop at 150 %; nowhere below.
const LEAST_GROWTH = 1.5;

// iOS asks for 44 points, Android for 48 dp.
const minimumTarget: Record<string, number> = { ios: 44, android: 48 };

describe.each(['ios', 'android'])('on %s', os => {
  it.each(screens)('%s has no serious or critical finding', async screen => {
    await open(screen, os);
    expect(await audit()).toEqual([]);
    expect(await smallTargets(minimumTarget[os])).toEqual([]);
  });

  // At 200 % text the same screens still show every text whole.
  it.each(screens)('%s holds at 200 %% text', async screen => {
    await open(screen, os, 1);
    const before = await textSizes();
    await open(screen, os, 2);
    const after = await textSizes();
    expect(after.map(([text]) => text)).toEqual(before.map(([text]) => text));
    const unscaled = after
      .filter(([, size], i) => size < before[i][1] * LEAST_GROWTH)
      .map(([text, size], i) => `${text}: ${before[i][1]} -> ${size}`);
    expect(unscaled).toEqual([]);
    expect(await layoutFaults()).toEqual([]);
    expect(await smallTargets(minimumTarget[os])).toEqual([]);
  });
});

// The tools' reading of a profile file: the selector check agrees with the
// browser's own querySelector, and a bad profile stops the page-script build.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../browser';

const { selectorAccepted, parseProfileText } =
  require('../../scripts/lib/siteProfile') as {
    selectorAccepted(selector: string): boolean;
    parseProfileText(text: string, file: string): unknown;
  };

const ROOT = path.join(__dirname, '..', '..');

/**
 * One browser serves the whole file; tests open and close their own pages in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, and the `?.` keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

/**
 * Accepted and refused selectors side by side, some as near pairs: an id may not start with a bare
 * digit, so `#123` is refused, while `#\31 23` writes the same id with its first digit escaped. In
 * `[aria-label="#1"]` the same characters are plain text inside a string.
 */
const SELECTORS = [
  'button.header-deposit-btn',
  '#mobile-header-slip-toggle',
  'span.wallet-chip__label',
  'button[aria-label="User menu"]',
  'a[href*="logout" i]',
  'nav.bottom-nav > a:nth-child(2n+1)',
  'div:has(> span.balance)',
  ':is(header, nav) button:not([disabled])',
  'input[type=number][placeholder="Mobile Number"]',
  '#\\31 23',
  'a::before',
  'span[',
  'div[class=',
  'a,',
  '> a',
  'a >',
  'a:contains(Deposit)',
  'a:hover(',
  '#123',
  '.2col',
  'a::made-up',
  'button[aria-label="#1"]',
  'a + + b',
];

it('refuses exactly the selectors Chromium refuses', async () => {
  const page = await browser.newPage();
  try {
    // This function runs inside the page and cannot see the module's variables, so the list is
    // passed in as an argument and only booleans come back.
    const chromium = await page.evaluate(list => {
      return list.map(selector => {
        try {
          // A malformed selector throws; a valid one that matches nothing returns null. The empty
          // page therefore still tells the two apart.
          document.querySelector(selector);
          return true;
        } catch {
          return false;
        }
      });
    }, SELECTORS);
    const ours = SELECTORS.map(selectorAccepted);
    // Filtering the selectors themselves, by index, makes a failure print the ones in dispute
    // instead of a row of booleans.
    const disagreements = SELECTORS.filter((_, i) => ours[i] !== chromium[i]);
    expect(disagreements).toEqual([]);
    // The table holds both kinds.
    expect(chromium).toContain(true);
    expect(chromium).toContain(false);
  } finally {
    await page.close();
  }
});

it('reads comments in a profile file but keeps them inside strings', () => {
  // The deposit value holds `//` after an escaped quote. A reader that took `\"` for the end of
  // the string would drop the rest of the line as a comment.
  const text = [
    '{',
    '  // the deposit control, found by its label',
    '  "selectors": { "deposit": "a[href=\\"//x\\"]" /* kept as written */ },',
    '  "paths": { "home": "/" }',
    '}',
  ].join('\n');
  expect(parseProfileText(text, 'p.jsonc')).toEqual({
    selectors: { deposit: 'a[href="//x"]' },
    paths: { home: '/' },
  });
  expect(() => parseProfileText('{\n  "paths": {,\n}', 'p.jsonc')).toThrow(
    /p\.jsonc:\n {2}not JSON \(line 2\)/,
  );
});

/**
 * Writes the profile to a temporary directory of its own and runs the page-script build on it with
 * --check. Resolves with the status and stderr for a failing build too.
 */
function buildPage(profile: string): Promise<{ code: number; stderr: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-'));
  const file = path.join(dir, 'site.jsonc');
  fs.writeFileSync(file, profile);
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [path.join(ROOT, 'scripts/build-page-script.js'), '--check'],
      {
        cwd: ROOT,
        env: { ...process.env, SITE_PROFILE: file },
        timeout: 60000,
      },
      (error, _stdout, stderr) => {
        // Removed only here, after the child has ended, since the build reads the profile from
        // this directory.
        fs.rmSync(dir, { recursive: true, force: true });
        resolve({ code: error ? Number(error.code) : 0, stderr });
      },
    );
  });
}

describe('npm run build:page with SITE_PROFILE', () => {
  // One row for each kind of fault: a bad selector, a full address where a path belongs, an
  // unknown key and a value of the wrong type.
  it.each([
    [
      '{ "selectors": { "deposit": "span[" } }',
      'selectors.deposit: "span[" is not a selector document.querySelector accepts',
    ],
    ['{ "paths": { "home": "https://x.example/" } }', 'paths.home:'],
    ['{ "depositWord": ["Top up"] }', 'depositWord: unknown key'],
    ['{ "userId": { "key": 7 } }', 'userId.key: must be text, not number'],
  ])('stops with status 2 on %s', async (profile, fault) => {
    const { code, stderr } = await buildPage(profile);
    expect(code).toBe(2);
    expect(stderr).toContain(fault);
  });

  it('takes a good profile in: the committed defaults are then out of date', async () => {
    const { code, stderr } = await buildPage(
      '// the site\n{ "paths": { "home": "/" } }',
    );
    // Status 1, not 2, shows that the profile passed its checks and the build went on to compare
    // the generated file.
    expect(code).toBe(1);
    expect(stderr).toContain(
      'src/platform/generated/siteProfile.json is out of date',
    );
  });
});

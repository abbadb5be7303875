// The site checker against the demo site and its variants, in Chromium.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { useChromium, useDemoSite } from '../browser';
import type { CheckResult, Row } from '../../scripts/lib/siteCheck';

const { checkSite, ROWS } =
  require('../../scripts/lib/siteCheck') as typeof import('../../scripts/lib/siteCheck');

const site = useDemoSite();
const chromium = useChromium();

const USER = { user: 'thandi@example.com', password: 'Demo1234!' };

/**
 * Starts at /sports with the variant in the query. `extra` is spread last, so it can add
 * credentials or replace any of the defaults.
 */
const run = (query: string, extra: object = {}) =>
  checkSite({
    baseUrl: `${site.origin}/sports${query}`,
    browser: chromium(),
    ...extra,
  });

const byId = (result: CheckResult) =>
  new Map(result.rows.map(row => [row.id, row]));

/** The rows whose outcome or deciding text differ between two runs. */
function differences(base: CheckResult, other: CheckResult): Row[] {
  const before = byId(base);
  // The first row names the start address, which each variant has its own.
  return other.rows.filter(row => {
    if (row.id === 'answer') {
      return false;
    }
    // Both runs must report the same row ids: a row missing from the base run would throw here
    // instead of counting as a difference.
    const was = before.get(row.id)!;
    // Only the status and the detail are compared, so a change in another field of the row goes
    // unnoticed.
    return was.status !== row.status || was.detail !== row.detail;
  });
}

describe('check-site', () => {
  it('finds every row on the demo site with credentials, through the command', async () => {
    const report = fs.mkdtempSync(path.join(os.tmpdir(), 'site-check-'));
    try {
      const { code, stdout } = await new Promise<{
        code: number | null;
        stdout: string;
      }>(resolve => {
        // The user goes in as an argument and the password through the environment. The promise
        // resolves on failure too, so the exit code can be asserted after the rows, which say more
        // about what went wrong.
        execFile(
          process.execPath,
          [
            path.join(__dirname, '../../scripts/check-site.js'),
            '--base-url',
            site.origin,
            '--user',
            USER.user,
            '--report',
            report,
          ],
          {
            timeout: 60000,
            env: { ...process.env, KORVANA_SITE_PASSWORD: USER.password },
          },
          (error, out) =>
            resolve({ code: error ? (error.code as number) : 0, stdout: out }),
        );
      });
      const lines = stdout.split('\n').filter(l => /^\| [a-z]/.test(l));
      // Drops the heading and cuts each line into cells, taking the leading bar off the first: "|
      // a | yes | found | ..." becomes "a", "yes", "found" and so on.
      const rows = lines
        .slice(1)
        .map(l => l.split(' | ').map(c => c.replace(/^\| /, '')));
      // Labels are compared in order with ROWS, so a row that is missing, added or moved fails the
      // test.
      expect(rows.map(([label]) => label)).toEqual(ROWS.map(r => r.label));
      // Whole rows are kept, so a failure prints the detail of each row that was not found.
      const failed = rows.filter(([, , status]) => status !== 'found');
      expect(failed).toEqual([]);
      expect(code).toBe(0);
      expect(stdout).toContain('LOGIN_STATUS: LOGGED_IN');
      expect(stdout).toContain('AF_DEPOSIT_STATE:HAS_DEPOSITS');
      expect(stdout).toContain('GTM_EVENT: "gtm-login"');
      expect(stdout).toContain('clicked button.header-deposit-btn');
      const files = fs.readdirSync(report);
      expect(files).toContain('index.html');
      expect(files.filter(f => f.endsWith('.png')).length).toBeGreaterThan(5);
      expect(
        fs.readFileSync(path.join(report, 'index.html'), 'utf8'),
      ).toContain('Every needed row passed.');
    } finally {
      fs.rmSync(report, { recursive: true, force: true });
    }
  }, 90000);

  it('names exactly the rows a variant changes', async () => {
    // The five checks share one Chromium and run at the same time, which keeps the test short but
    // stretches the times they measure. Only the markup run logs in.
    const [base, late, noRouter, noHistory, markup] = await Promise.all([
      run(''),
      run('?variant=late-form&lateFormMs=3000'),
      run('?variant=no-router'),
      run('?variant=no-history'),
      run('?variant=tel-login,div-button,icon-deposit,drawer', {
        user: '0821234567',
        password: USER.password,
      }),
    ]);
    // Without credentials no custom event comes: the demo sends them on
    // login, sign-up and deposit.
    expect(
      base.rows.filter(r => r.status === 'not found').map(r => r.id),
    ).toEqual(['events']);
    expect(differences(base, late).map(r => [r.id, r.status])).toEqual([
      ['login-dialog', 'found'],
    ]);
    // The form is held back for 3000 ms, so the reported wait must be 3.0 s or more; the pattern
    // accepts up to 9.9 s.
    expect(byId(late).get('login-dialog')!.detail).toMatch(
      /^input#password.* [3-9]\.\d s after the login page opened$/,
    );
    // Five checks run side by side here: "at once" may stretch past a second.
    expect(byId(base).get('login-dialog')!.detail).toMatch(
      / (at once|[0-2]\.\d s after the login page opened)$/,
    );

    // The site's own link comes before its router: both move the same way.
    expect(byId(base).get('navigation')!.detail).toMatch(
      /^NAVIGATION_METHOD: site link; \/page\/Promotions shown in place/,
    );
    // Taking the router away changes no row, because the site link is tried first and already
    // works.
    expect(differences(base, noRouter)).toEqual([]);
    const noHistoryNav = byId(noHistory).get('navigation')!;
    // Without history the move falls back to location.assign, and the detail must say that the
    // page came by a full load.
    expect(noHistoryNav.detail).toMatch(
      /^NAVIGATION_METHOD: location\.assign \(RELOAD\); \/page\/Promotions shown by a full load/,
    );

    // Other markup: every row holds, and the table names the elements.
    expect(markup.rows.filter(r => r.status !== 'found')).toEqual([]);
    const rows = byId(markup);
    // The detail has to name the variant's own elements: a telephone field and a div acting as a
    // button.
    expect(rows.get('auto-login')!.detail).toMatch(
      /filled input#mobile\[type="tel"\].*clicked div\.btn-primary\.btn-login\[role="button"\] "Log in"/,
    );
    expect(rows.get('deposit-control')!.detail).toMatch(
      /^clicked button\.header-icon-btn\[aria-label="Deposit"\]/,
    );
    expect(rows.get('deposit-close')!.detail).toMatch(
      /^clicked button\.deposit-panel__close.* in aside\.side-drawer/,
    );
  }, 90000);
});

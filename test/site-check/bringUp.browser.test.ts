// Bringing a site up with check-site: a site that does not answer or answers
// with an error is said so in the first row and nothing else is judged; on
// front ends unlike the demo site's, a run without a profile names what it
// missed, and a run with the profile it suggests passes every needed row.
import { execFile } from 'child_process';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { useChromium, useDemoSite } from '../browser';
import type { CheckResult } from '../../scripts/lib/siteCheck';

const { checkSite } =
  require('../../scripts/lib/siteCheck') as typeof import('../../scripts/lib/siteCheck');
const { suggestedProfile } =
  require('../../scripts/lib/siteReport') as typeof import('../../scripts/lib/siteReport');
const { parseProfileText, profileFaults } =
  require('../../scripts/lib/siteProfile') as {
    parseProfileText(text: string, file: string): object;
    profileFaults(input: unknown): string[];
  };

const ROOT = path.join(__dirname, '..', '..');
const PASSWORD = 'Demo1234!';

const site = useDemoSite();
const chromium = useChromium();

/**
 * Runs the command in a child process and resolves whether it succeeds or fails, so a test can
 * assert on a failing exit code. Any SITE_PROFILE of the calling shell is overridden, which leaves
 * the arguments as the only place a test names a profile.
 */
function runCommand(
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [path.join(ROOT, 'scripts/check-site.js'), ...args],
      {
        cwd: ROOT,
        timeout: 60000,
        env: { ...process.env, SITE_PROFILE: '' },
      },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

/**
 * Keeps the order of the report, so the lists it is compared with must be in row order too.
 */
const notFound = (result: CheckResult) =>
  result.rows.filter(r => r.status === 'not found').map(r => r.id);

describe('the first row says whether the page answered', () => {
  let server: http.Server;
  let errorOrigin: string;
  beforeAll(async () => {
    // A site whose every page is a server error.
    server = http.createServer((_req, res) => {
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end(
        '<!doctype html><h1>Internal error</h1><a href="/login">Login</a>',
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    errorOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise(resolve => server.close(resolve)));

  it('an error page fails the first row, judges nothing else and exits 1', async () => {
    const { code, stdout } = await runCommand(['--base-url', errorOrigin]);
    expect(code).toBe(1);
    // Table lines start with a bar and a lower-case letter. The first of them is the heading, so
    // it is dropped and rows[0] is the first judged row.
    const rows = stdout
      .split('\n')
      .filter(l => /^\| [a-z]/.test(l))
      .slice(1);
    expect(rows[0]).toMatch(
      /^\| site page answers \| yes \| not found \| {2}\| GET http:\/\/127\.0\.0\.1:\d+\/ → 500 Internal Server Error: an error page \|$/,
    );
    // Splitting "| label | yes | not tried | ..." on " | " leaves the leading bar on the label, so
    // index 2 is the status.
    const later = rows.slice(1).map(r => r.split(' | ')[2]);
    // Comparing sets asks for one shared status, and also fails if no later row was printed at
    // all.
    expect(new Set(later)).toEqual(new Set(['not tried']));
    expect(rows[2]).toContain('not judged: the page answered 500');
  });

  it('a site that does not answer exits 2 and says why', async () => {
    // A port that was free a moment ago: nothing listens there.
    const closed = http.createServer();
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise(resolve => closed.close(resolve));
    const { code, stdout } = await runCommand([
      '--base-url',
      `http://127.0.0.1:${port}/`,
    ]);
    expect(code).toBe(2);
    expect(stdout).toContain(
      '| site page answers | yes | not found |  | did not answer: net::ERR_CONNECTION_REFUSED |',
    );
  });

  it('a bad profile exits 2, naming the field, before any page opens', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-'));
    const file = path.join(dir, 'bad.jsonc');
    // The text parses as JSON, so it is the selector check that has to stop the run: the attribute
    // bracket of "span[" is never closed.
    fs.writeFileSync(file, '{ "selectors": { "deposit": "span[" } }');
    try {
      const { code, stderr } = await runCommand([
        '--base-url',
        'http://127.0.0.1:9/',
        '--profile',
        file,
      ]);
      expect(code).toBe(2);
      expect(stderr).toContain(
        'selectors.deposit: "span[" is not a selector document.querySelector accepts',
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The two front ends the demo site imitates, each as its variants together.
const FRONT_ENDS: Array<{
  name: string;
  start: string;
  user: string;
  /**
   * Ids of the rows a run without a profile reports as not found, in report order.
   */
  missed: string[];
}> = [
  {
    name: 'a number login, no header logout, a wrapped deposit label, other paths, a floating slip, the user in local storage and a router with its own state',
    start:
      '/?variant=number-login,no-logout,wrapped-deposit,other-paths,floating-slip,local-user,state-router',
    user: '0821234567',
    missed: ['user-id', 'user-record', 'betslip', 'navigation'],
  },
  {
    name: 'a Top up wallet with a user menu, a ticket drawer, the site’s own tab bar and a keyed router',
    start: '/sports?variant=top-up,ticket-drawer,site-nav,keyed-router',
    user: 'thandi@example.com',
    missed: ['deposit-control', 'deposit-open', 'betslip', 'site-tabs'],
  },
];

describe.each(FRONT_ENDS)('bringing up $name', front => {
  it('names what it missed, then passes with the profile it suggests', async () => {
    // Both runs differ in the profile alone, so a row that turns from not found to found owes it
    // to the profile.
    const run = (profile: object) =>
      checkSite({
        baseUrl: site.origin + front.start,
        user: front.user,
        password: PASSWORD,
        browser: chromium(),
        profile,
      });
    const first = await run({});
    expect(notFound(first)).toEqual(front.missed);
    // Each miss says what check-site found instead.
    for (const id of front.missed.filter(m => m !== 'deposit-open')) {
      expect(first.rows.find(r => r.id === id)!.detail).toMatch(
        /check-site (found|suggests)/,
      );
    }
    const text = suggestedProfile({}, first.suggestion, {
      start: first.start,
      date: 'today',
    });
    // The suggestion is read back from its text, comments included, as a saved profile file would
    // be.
    const profile = parseProfileText(text, 'suggested.jsonc');
    expect(profileFaults(profile)).toEqual([]);
    // Every value comes after the comment saying how it was found.
    const lines = text.split('\n');
    // Picks the lines that hold a value and lack a comment right above: entries indented by four
    // spaces, and two-space keys whose value is not an object. A line such as `  "selectors": {`
    // only opens a group and is exempt, while `    "deposit": "..."` needs a `//` line before it.
    const uncommented = lines.filter(
      (line, i) =>
        /^ {4}"|^ {2}"[^"]+": [^{]/.test(line) &&
        !/^ *\/\/ \S/.test(lines[i - 1]),
    );
    expect(uncommented).toEqual([]);

    const second = await run(profile);
    expect(notFound(second)).toEqual([]);
    expect(second.ok).toBe(true);
    // A found row is not enough: `by` must show that the profile decided it, not the built-in
    // search. site-tabs is only required to be found.
    for (const id of front.missed.filter(m => m !== 'site-tabs')) {
      expect(second.rows.find(r => r.id === id)!.by).toMatch(/^profile /);
    }
  }, 120000);
});

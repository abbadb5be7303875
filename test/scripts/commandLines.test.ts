// Every script reads its command line through one reader: a bad one ends the
// script at once with one line naming what is wrong, never a stack trace.
import { execFile } from 'child_process';
import net from 'net';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');

/**
 * What a finished script leaves behind. A code of -1 stands for a run that ended without an exit
 * status, such as one killed at the time limit.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs a script under the Node that runs the tests, from the project root, and waits for it to
 * end. It resolves on a failing exit too, so the caller compares status and output together.
 * Entries in `env` are laid over the cleaned environment, so a row can set one of the cleared
 * variables again.
 */
function run(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<Run> {
  return new Promise(resolve => {
    // A copy, because deleting from `process.env` itself would change the environment of the whole
    // test process.
    const clean = { ...process.env };
    // Values from the developer's shell would hide the faults expected below: with BASE_URL set,
    // print-page-script would not ask for it, and with KORVANA_SITE_PASSWORD set, `--user demo`
    // would have its password.
    for (const name of [
      'BASE_URL',
      'PREVIEW_PORT',
      'PREVIEW_BASE_URL',
      'KORVANA_SITE_PASSWORD',
    ]) {
      delete clean[name];
    }
    execFile(
      process.execPath,
      [path.join(ROOT, script), ...args],
      { cwd: ROOT, env: { ...clean, ...env }, timeout: 60000 },
      (error, stdout, stderr) => {
        // A killed child has a null `code`, which becomes -1. Without that, `Number(null)` would
        // be 0 and a script that hung would pass as a success.
        const code = error ? (error as { code?: number }).code ?? -1 : 0;
        resolve({ code: Number(code), stdout, stderr });
      },
    );
  });
}

const START = 'scripts/start.js';
const CHECK = 'scripts/check-site.js';
const PRINT = 'scripts/print-page-script.js';

/**
 * Each row holds the script, its arguments, extra environment, the line expected on stderr without
 * its newline, and the exit status. A fault in the arguments gives 2; the bad PREVIEW_PORT gives
 * 1, and its line does not point to --help. The check-site rows that carry a base URL need it to
 * get past the "is needed" check and reach the fault they are about.
 */
const badLines: Array<
  [string, string[], Record<string, string>, string, number]
> = [
  [
    START,
    ['--prot', '8095'],
    {},
    'npm start: unknown option --prot (did you mean --port?); see --help',
    2,
  ],
  [
    START,
    ['--port', 'abc'],
    {},
    'npm start: --port abc: not a port number (0 to 65535); see --help',
    2,
  ],
  [
    START,
    ['--port', '70000'],
    {},
    'npm start: --port 70000: not a port number (0 to 65535); see --help',
    2,
  ],
  [START, ['--port'], {}, 'npm start: --port needs a value (N); see --help', 2],
  [
    START,
    ['--port', '--build'],
    {},
    'npm start: --port needs a value (N), not --build; see --help',
    2,
  ],
  [
    START,
    ['--base-url', 'notaurl'],
    {},
    'npm start: --base-url notaurl: not an address (http://host or https://host); see --help',
    2,
  ],
  [
    START,
    ['--base-url', 'ftp://site'],
    {},
    'npm start: --base-url ftp://site: not an http or https address; see --help',
    2,
  ],
  [
    START,
    ['--build=yes'],
    {},
    'npm start: --build takes no value; see --help',
    2,
  ],
  [START, ['8095'], {}, 'npm start: unexpected argument "8095"; see --help', 2],
  [
    START,
    [],
    { PREVIEW_PORT: 'x' },
    'npm start: PREVIEW_PORT=x (for --port): not a port number (0 to 65535)',
    1,
  ],
  [CHECK, [], {}, 'check-site: --base-url URL is needed; see --help', 2],
  [CHECK, ['--help=1'], {}, 'check-site: --help takes no value; see --help', 2],
  [
    CHECK,
    ['--base-url', 'http://127.0.0.1:9', '--user', 'demo'],
    {},
    'check-site: --user needs a password: set KORVANA_SITE_PASSWORD; see --help',
    2,
  ],
  [
    CHECK,
    ['--base-url', 'http://127.0.0.1:9', '--password', 'secret'],
    {},
    'check-site: --password needs --user; see --help',
    2,
  ],
  [
    CHECK,
    ['--base-url', 'http://127.0.0.1:9', '--path', 'promo'],
    {},
    'check-site: --path promo: not a path on the site (one / first); see --help',
    2,
  ],
  [
    CHECK,
    ['--base-url', 'http://127.0.0.1:9', '--reprot', 'out'],
    {},
    'check-site: unknown option --reprot (did you mean --report?); see --help',
    2,
  ],
  [
    PRINT,
    [],
    {},
    'print-page-script: set BASE_URL to the site origin, e.g. BASE_URL=https://example.com; see --help',
    2,
  ],
  [
    PRINT,
    [],
    { BASE_URL: 'example.com' },
    'print-page-script: BASE_URL=example.com not an address (http://host or https://host); see --help',
    2,
  ],
  [
    PRINT,
    ['--login', 'demo'],
    { BASE_URL: 'http://127.0.0.1:9' },
    'print-page-script: --login needs USER and PASSWORD; see --help',
    2,
  ],
  [
    PRINT,
    ['--load-only', '--login', 'demo', 'secret'],
    { BASE_URL: 'http://127.0.0.1:9' },
    'print-page-script: --login and --load-only print different scripts; give one; see --help',
    2,
  ],
  [
    PRINT,
    ['demo', 'secret'],
    { BASE_URL: 'http://127.0.0.1:9' },
    'print-page-script: unexpected argument "demo"; see --help',
    2,
  ],
  [
    'bench/run.js',
    ['--only', 'pages,size'],
    {},
    'bench: --only pages,size: no pages (choose from page, size, tree, bundle); see --help',
    2,
  ],
  [
    'bench/run.js',
    ['--port', '1e3'],
    {},
    'bench: --port 1e3: not a port number (0 to 65535); see --help',
    2,
  ],
  [
    'scripts/bundle-release.js',
    ['--platform', 'web'],
    {},
    'bundle:release: --platform web: not one of android, ios; see --help',
    2,
  ],
  [
    'scripts/check-native.js',
    ['--root'],
    {},
    'check:native: --root needs a value (DIR); see --help',
    2,
  ],
  [
    'scripts/build-page-script.js',
    ['--chek'],
    {},
    'build:page: unknown option --chek (did you mean --check?); see --help',
    2,
  ],
  [
    'demo-site/server/index.js',
    ['--port=99999'],
    {},
    'demo-site: --port 99999: not a port number (0 to 65535); see --help',
    2,
  ],
  [
    'scripts/screenshots.js',
    ['now'],
    {},
    'screenshots: unexpected argument "now"; see --help',
    2,
  ],
  [
    'scripts/site-screenshots.js',
    ['a', 'b'],
    {},
    'screenshots:site: unexpected argument "b" after DIR; see --help',
    2,
  ],
  [
    'scripts/make-pictures.js',
    ['-v'],
    {},
    'pictures: unknown option -v; see --help',
    2,
  ],
];

describe('a bad command line', () => {
  test.each(badLines)('%s %j %j', async (script, args, env, line, code) => {
    const result = await run(script, args, env);
    // stderr is compared whole, so a second line or a stack trace fails the row. stdout is trimmed
    // first, so blank output there is let through.
    expect({ ...result, stdout: result.stdout.trim() }).toEqual({
      code,
      stdout: '',
      stderr: `${line}\n`,
    });
  });
});

// Run with no other argument and the variables above cleared, so --help has to be answered before
// required settings are checked: check-site prints its usage here though it has no --base-url.
test.each([
  START,
  CHECK,
  PRINT,
  'bench/run.js',
  'scripts/bundle-release.js',
  'scripts/check-native.js',
  'scripts/build-page-script.js',
  'demo-site/server/index.js',
  'scripts/screenshots.js',
  'scripts/site-screenshots.js',
  'scripts/make-pictures.js',
  'scripts/make-native-pictures.js',
])('%s --help prints its usage and does nothing else', async script => {
  const result = await run(script, ['--help']);
  expect(result.code).toBe(0);
  // `[^]*` also matches line breaks, so any number of lines may stand between the usage line and
  // the --help entry, which must be indented by two spaces.
  expect(result.stdout).toMatch(/^usage: .*\n[^]*\n {2}--help {2,}this text\n/);
  expect(result.stderr).toBe('');
});

test('a port in use is named, with the way out', async () => {
  // Port 0 lets the system pick a free port. The number can be read only once the server is
  // listening, hence the wait before `address()`.
  const holder = net.createServer();
  await new Promise<void>(resolve => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    // The holder stays open until the child has exited. The command line is well formed, so the
    // status is 1 and not the 2 of a bad argument.
    const result = await run(START, ['--port', String(port)]);
    expect(result).toEqual({
      code: 1,
      stdout: '',
      stderr: `npm start: port ${port} is in use: stop what holds it or choose another with --port N\n`,
    });
  } finally {
    holder.close();
  }
});

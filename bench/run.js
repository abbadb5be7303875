#!/usr/bin/env node
/* eslint-env node */
// `npm run bench`: what the app costs the site and how fast it acts, each
// figure beside its baseline from the same run, printed as one table
// (`npm run bench -- --help` lists the options).
'use strict';

/**
 * Starts the demo site and Chromium, measures the requested figure groups one after another, and
 * turns their samples into rows of one shared array. The page-script text is read first, because
 * both the page and size groups work from it. A Missing error travels on as a value that the row
 * builders receive, so the other figures still run, while other errors end the run. The table, the
 * JSON file and the README are all written from the same rows, then the browser and site are
 * closed and the exit status is set.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawn } = require('child_process');
const { startDemoSite } = require('../demo-site/server');
const { launchChromium } = require('../test/browser/findChromium');
const {
  readAssembly,
  readParts,
  releaseSize,
  Missing,
} = require('./lib/assembly');
const { markdown, notes } = require('./lib/table');
const {
  pageRows,
  sizeRow,
  partSizeRow,
  treeRows,
  bundleRows,
  missingRow,
} = require('./lib/rows');
const { buildRelease } = require('../scripts/bundle-release');
const pageFigures = require('./browser/pageFigures');
const { readCommandLine, readers } = require('../scripts/lib/commandLine');

const ROOT = path.join(__dirname, '..');

const GROUPS = ['page', 'size', 'tree', 'bundle'];

function parseArgs() {
  return readCommandLine({
    name: 'bench',
    usage:
      'npm run bench [-- --quick] [--json FILE] [--only a,b] [--assembly FILE] [--port N]',
    summary:
      'What the app costs the site and how fast it acts, each figure beside its baseline.',
    options: {
      quick: {
        type: 'boolean',
        default: false,
        help: 'each figure once, no warm-up (a check that all figures run)',
      },
      json: {
        type: 'string',
        value: 'FILE',
        default: null,
        help: 'also write the rows and the machine as JSON',
      },
      readme: {
        type: 'boolean',
        default: false,
        help: "write the table into bench/README.md with today's date (with --only, only those groups' rows)",
      },
      assembly: {
        type: 'string',
        value: 'FILE',
        default: null,
        help: "measure this page-script text instead of the app's own",
      },
      only: {
        type: 'string',
        value: GROUPS.join(','),
        read: readers.someOf(GROUPS),
        help: 'run only these figure groups',
      },
      port: {
        type: 'string',
        value: 'N',
        read: readers.port,
        help: 'serve the demo site on this port (N + 1 for its provider)',
      },
    },
  }).values;
}

function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

/**
 * The await inside the return matters: without it the finally block would run as soon as the
 * promise was handed back and log about 0.0 s. The finally also logs the time of a step that
 * throws.
 */
async function timed(name, fn) {
  const t0 = Date.now();
  log(`${name}…`);
  try {
    return await fn();
  } finally {
    log(`${name} done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
}

/**
 * Turns only a Missing error into { missing: message }, and rethrows anything else so that a real
 * fault is not reported as an unmeasured figure. The await is what lets the catch see a rejected
 * promise.
 */
async function settle(fn) {
  try {
    return await fn();
  } catch (error) {
    if (error instanceof Missing) {
      return { missing: error.message };
    }
    throw error;
  }
}

// The component-tree and inbox figures run under Jest with the app's
// React Native set-up; they write their samples to a file we read back.
function runTreeFigures({ quick }) {
  const out = path.join(os.tmpdir(), `korvana-bench-tree-${process.pid}.json`);
  // The Jest child merges each figure into this file, so one left by an earlier process with the
  // same pid would mix its samples into this run.
  fs.rmSync(out, { force: true });
  return new Promise(resolve => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(__dirname, 'tree', 'jest.config.js'),
        '--runInBand',
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          BENCH_OUT: out,
          BENCH_QUICK: quick ? '1' : '',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    // Resolves whatever the exit code, so figures recorded before a failing test still reach the
    // table. An absent or unreadable file counts as no results. The code is null when a signal
    // ended the child, which the caller's test against 0 also treats as failure.
    child.on('exit', code => {
      let results = {};
      try {
        results = JSON.parse(fs.readFileSync(out, 'utf8'));
      } catch {
        results = {};
      }
      fs.rmSync(out, { force: true });
      resolve({ code, results });
    });
  });
}

function machine(browserVersion) {
  const cpus = os.cpus();
  return {
    cpus: cpus.length,
    cpuModel: cpus[0] ? cpus[0].model.trim() : 'unknown',
    chromium: browserVersion,
    node: process.version,
    platform: `${os.type()} ${os.release()} ${os.arch()}`,
  };
}

function header(m, quick) {
  return [
    `Machine: ${m.cpus} CPUs (${m.cpuModel}), Chromium ${m.chromium}, Node ${m.node}, ${m.platform}`,
    quick
      ? 'Quick mode: one round per figure, no warm-up; not for comparison.'
      : '',
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Hands the text between the markers to the callback and puts its return value in the same place.
 * The markers themselves are kept so the next run can find them, and a missing one throws before
 * anything is written.
 */
function writeReadme(write) {
  const file = path.join(__dirname, 'README.md');
  const begin = '<!-- bench:table:begin -->';
  const end = '<!-- bench:table:end -->';
  const current = fs.readFileSync(file, 'utf8');
  const from = current.indexOf(begin);
  const to = current.indexOf(end);
  if (from === -1 || to === -1) {
    throw new Error('bench/README.md has no table markers');
  }
  const table = current.slice(from + begin.length, to).trim();
  fs.writeFileSync(
    file,
    `${current.slice(0, from + begin.length)}\n${write(table)}\n${current.slice(
      to,
    )}`,
  );
}

// A run of some groups (--only) replaces just its own rows and their notes
// in the last full run's table, and says when it was taken if not that day.
function mergeRows(table, rows, date, groups) {
  // The key for matching old rows to new ones: "| Deposit | 410 ms | …" gives "| Deposit". A bar
  // inside a figure's name is written as "\|", so it does not split the name.
  const firstCell = line => line.split(' | ')[0];
  // Drops the heading and the separator line, which the existing table already has.
  const fresh = markdown(rows).split('\n').slice(2);
  const freshNotes = notes(rows).split('\n').filter(Boolean);
  const mine = new Set(fresh.map(firstCell));
  const noteOf = line => rows.some(r => line.startsWith(`- ${r.figure}: `));
  let lines = table.split('\n');
  // The first line carries the full run's date. A merge on that same day adds nothing; a later one
  // appends a sentence such as "The page, size rows taken" and the new date.
  if (!lines[0].startsWith(`Taken ${date}.`)) {
    lines[0] += ` The ${[...groups].join(', ')} rows taken ${date}.`;
  }
  // Old notes of the re-run figures go even when the new row has no note, so no explanation
  // outlives its figure.
  lines = lines.filter(l => !noteOf(l));
  // Replaced rows become null, so the search for the last row sees only surviving ones. Re-running
  // Y in a table of X, Y, Z therefore gives X, Z, Y: fresh rows land after the survivors, not in
  // their old place.
  const kept = lines.map(l =>
    l.startsWith('| ') && mine.has(firstCell(l)) ? null : l,
  );
  const lastRow = kept.reduce(
    (at, l, i) => (l && l.startsWith('| ') ? i : at),
    -1,
  );
  const out = [
    ...kept.slice(0, lastRow + 1),
    ...fresh,
    ...kept.slice(lastRow + 1),
  ].filter(l => l !== null);
  // New notes follow the last remaining note, or go at the end when none is left.
  const lastNote = out.reduce((at, l, i) => (l.startsWith('- ') ? i : at), -1);
  const at = lastNote === -1 ? out.length : lastNote + 1;
  return [...out.slice(0, at), ...freshNotes, ...out.slice(at)].join('\n');
}

async function main() {
  const args = parseArgs();
  const wants = group => !args.only || args.only.has(group);
  const site = await startDemoSite(
    args.port ? { port: args.port, providerPort: args.port + 1 } : {},
  );
  const browser = await launchChromium();
  const rows = [];
  let treeFailed = false;
  try {
    // Yields either the script text or a { missing } object. That object later stands in for each
    // page figure, and its message explains the size row.
    const assembly = await settle(async () =>
      args.assembly
        ? fs.readFileSync(args.assembly, 'utf8')
        : readAssembly(site.origin, { loadOnly: true }),
    );
    const ctx = {
      browser,
      origin: site.origin,
      assembly: typeof assembly === 'string' ? assembly : null,
      quick: args.quick,
      // The same rule as plan in bench/tree/results.ts, which the Jest child applies from
      // BENCH_QUICK.
      plan: (rounds, warmup) =>
        args.quick ? { rounds: 1, warmup: 0 } : { rounds, warmup },
    };
    if (wants('page')) {
      const page = {};
      for (const name of [
        'loadTime',
        'firstEvaluation',
        'userRecordReads',
        'evaluation',
        'domThroughput',
        'wrappers',
      ]) {
        page[name] = ctx.assembly
          ? await timed(name, () => settle(() => pageFigures[name](ctx)))
          : assembly;
      }
      rows.push(...pageRows(page));
    }
    if (wants('size')) {
      rows.push(
        ctx.assembly
          ? sizeRow(await releaseSize(ctx.assembly))
          : missingRow('size', assembly.missing),
      );
      const parts = {};
      for (const [name, text] of Object.entries(readParts(site.origin))) {
        parts[name] = await releaseSize(text);
      }
      rows.push(partSizeRow(parts));
    }
    if (wants('tree')) {
      const tree = await timed('component tree and inbox', () =>
        runTreeFigures(args),
      );
      // Kept apart from the missing rows because a test can fail on an assertion after its figure
      // was recorded.
      treeFailed = tree.code !== 0;
      rows.push(...treeRows(tree.results, tree.code));
    }
    if (wants('bundle')) {
      const out = path.join(
        os.tmpdir(),
        `korvana-bench-release-${process.pid}`,
      );
      // Any build error becomes a missing result holding its first line. The finally comes after
      // the catch, so the output directory is removed on success and failure alike.
      const release = await timed('release bundles', () =>
        buildRelease({ out })
          .catch(error => ({ missing: error.message.split('\n')[0] }))
          .finally(() => fs.rmSync(out, { recursive: true, force: true })),
      );
      rows.push(...bundleRows(release));
    }
    const m = machine(browser.version());
    const date = new Date().toISOString().slice(0, 10);
    const text = [
      `Taken ${date}. ${header(m, args.quick)}`,
      '',
      markdown(rows),
      '',
      notes(rows),
    ].join('\n');
    process.stdout.write(`${text}\n`);
    if (args.json) {
      fs.writeFileSync(
        args.json,
        JSON.stringify({ date, machine: m, quick: args.quick, rows }, null, 2),
      );
    }
    // Quick mode leaves the README alone even with --readme, though it does write the JSON file.
    // With --only the old table is merged with the new rows; otherwise the new text replaces it
    // whole.
    if (args.readme && !args.quick) {
      writeReadme(table =>
        args.only ? mergeRows(table, rows, date, args.only) : text,
      );
      log('bench/README.md updated');
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  // A figure that could not be taken fails the run, quick or full.
  const missing = rows.filter(r => r.status === 'missing');
  for (const r of missing) {
    log(`not measured: ${r.figure}: ${r.note}`);
  }
  // Setting exitCode instead of calling process.exit lets pending output finish first.
  if (treeFailed || missing.length) {
    process.exitCode = 1;
  }
}

// Exits outright, since an error before the try block, such as a failed browser launch, leaves the
// demo site running.
main().catch(error => {
  console.error(error);
  process.exit(1);
});

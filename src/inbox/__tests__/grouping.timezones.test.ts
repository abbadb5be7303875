// Day grouping under real time zones. Jest's sandbox cannot change the zone of
// its own process, so each zone runs the grouping in a fresh Node process.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { buildSync } from 'esbuild';

/**
 * Months count from 1 here, unlike in Date; the child script subtracts 1.
 */
type Wall = [
  year: number,
  month: number,
  day: number,
  hour: number,
  min: number,
];

/**
 * The keys of records become the record ids, and expected lists each section's title with its ids,
 * newest first.
 */
interface Case {
  name: string;
  now: Wall;
  records: Record<string, Wall>;
  expected: [string, string[]][];
}

/**
 * Every case runs in every zone, including one without clock changes. The spring cases catch a
 * "yesterday" found by subtracting 24 hours: in London, 00:30 on 1 April minus 24 hours is 23:30
 * on 30 March, so midday on 31 March would lose its label.
 */
const cases: Case[] = [
  {
    name: 'across midnight',
    now: [2024, 5, 15, 0, 30],
    records: {
      justBefore: [2024, 5, 14, 23, 30],
      justAfter: [2024, 5, 15, 0, 10],
      twoDaysBack: [2024, 5, 13, 23, 59],
    },
    expected: [
      ['Today', ['justAfter']],
      ['Yesterday', ['justBefore']],
      ['May 2024', ['twoDaysBack']],
    ],
  },
  {
    name: '1 March in a leap year',
    now: [2024, 3, 1, 10, 0],
    records: {
      leapDay: [2024, 2, 29, 20, 0],
      midnight: [2024, 3, 1, 0, 0],
      feb28: [2024, 2, 28, 23, 0],
    },
    expected: [
      ['Today', ['midnight']],
      ['Yesterday', ['leapDay']],
      ['February 2024', ['feb28']],
    ],
  },
  {
    name: '1 March in a common year',
    now: [2023, 3, 1, 8, 0],
    records: { feb28: [2023, 2, 28, 0, 0], feb27: [2023, 2, 27, 23, 59] },
    expected: [
      ['Yesterday', ['feb28']],
      ['February 2023', ['feb27']],
    ],
  },
  {
    name: 'across the year',
    now: [2025, 1, 1, 0, 10],
    records: {
      newYearsEve: [2024, 12, 31, 23, 50],
      dec30: [2024, 12, 30, 12, 0],
    },
    expected: [
      ['Yesterday', ['newYearsEve']],
      ['December 2024', ['dec30']],
    ],
  },
  {
    // A 23-hour day in London (31 March 2024) and New York (10 March 2024).
    name: 'the day after clocks go forward in London',
    now: [2024, 4, 1, 0, 30],
    records: {
      midday: [2024, 3, 31, 12, 0],
      lateBefore: [2024, 3, 30, 23, 45],
    },
    expected: [
      ['Yesterday', ['midday']],
      ['March 2024', ['lateBefore']],
    ],
  },
  {
    name: 'the day after clocks go forward in New York',
    now: [2024, 3, 11, 0, 30],
    records: { midday: [2024, 3, 10, 12, 0], lateBefore: [2024, 3, 9, 23, 45] },
    expected: [
      ['Yesterday', ['midday']],
      ['March 2024', ['lateBefore']],
    ],
  },
  {
    // A 25-hour day in London: 00:30 to 23:30 is a full 24 hours.
    name: 'the day clocks go back in London',
    now: [2024, 10, 27, 23, 30],
    records: {
      early: [2024, 10, 27, 0, 30],
      dayBefore: [2024, 10, 26, 23, 50],
    },
    expected: [
      ['Today', ['early']],
      ['Yesterday', ['dayBefore']],
    ],
  },
];

// Runs in the child: builds local dates from wall times and groups them.
const childScript = `
const { buildSections } = require(process.argv[1]);
const cases = JSON.parse(process.argv[2]);
const at = w => new Date(w[0], w[1] - 1, w[2], w[3], w[4]);
const results = cases.map(c => {
  const list = Object.entries(c.records).map(([id, w]) => ({ id, dateTime: at(w), read: false }));
  return buildSections(list, at(c.now)).map(s => [s.title, s.data.map(r => r.id)]);
});
const offsets = [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()];
process.stdout.write(JSON.stringify({ results, offsets }));
`;

/**
 * Expected offsets in minutes for January and July, positive west of UTC: New York is 300 in
 * winter and 240 in summer.
 */
const zones: [string, number[]][] = [
  ['Europe/London', [0, -60]],
  ['America/New_York', [300, 240]],
  ['Africa/Johannesburg', [-120, -120]],
];

let bundle: string;
let dir: string;

// The child is plain Node running a script that calls require, so the TypeScript module is first
// bundled into one CommonJS file. One bundle serves all zones.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'inbox-tz-'));
  bundle = path.join(dir, 'grouping.js');
  buildSync({
    entryPoints: [path.join(__dirname, '..', 'grouping.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    logLevel: 'silent',
  });
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(zones)('in %s', (zone, expectedOffsets) => {
  // Filled by beforeAll, so it can be read only inside a test body, not while the tests are being
  // declared.
  let run: { results: [string, string[]][][]; offsets: number[] };

  beforeAll(() => {
    // With -e there is no script path in the arguments, so the bundle arrives as process.argv[1]
    // and the cases as process.argv[2]. The env given replaces the parent's; LANG is set because
    // the expected month titles are in English.
    const out = execFileSync(
      process.execPath,
      ['-e', childScript, bundle, JSON.stringify(cases)],
      { env: { PATH: process.env.PATH, TZ: zone, LANG: 'en_US.UTF-8' } },
    );
    run = JSON.parse(out.toString());
  });

  // The wall times would group the same way in UTC, so a zone setting that had no effect would go
  // unnoticed without this check.
  it('really runs in that zone', () => {
    expect(run.offsets).toEqual(expectedOffsets);
  });

  // Results come back in the order of the cases, so the index pairs each result with its
  // expectation.
  it.each(cases.map((c, i) => [c.name, i] as const))(
    'groups %s by calendar day',
    (_name, i) => {
      expect(run.results[i]).toEqual(cases[i].expected);
    },
  );
});

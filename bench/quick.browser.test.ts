// The bench's quick mode produces every page-script figure from a real run:
// a number on each side. A figure it cannot take fails the run itself (exit
// status 1), so the run below throws with the reason on its error output.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const RUN = path.join(__dirname, 'run.js');

interface Row {
  figure: string;
  ours: string;
  result: string;
  status: string;
  note?: string;
}

let rows: Row[] = [];

beforeAll(() => {
  const out = path.join(os.tmpdir(), `korvana-bench-quick-${process.pid}.json`);
  execFileSync(
    process.execPath,
    [RUN, '--quick', '--only', 'page,size', '--json', out],
    { stdio: ['ignore', 'ignore', 'pipe'], timeout: 150000 },
  );
  rows = JSON.parse(fs.readFileSync(out, 'utf8')).rows;
  fs.rmSync(out, { force: true });
}, 180000);

it.each([
  ['Load of /sports'],
  [
    'First evaluation of the load-time script in a fresh /sports document, at its start, CPU 1x',
  ],
  [
    'First evaluation of the load-time script in a fresh /sports document, at its start, CPU 4x',
  ],
  ['User-record requests per load'],
  ['Re-injection of the load-time script'],
  ["Site's live-odds updates"],
  ['`dataLayer.push`'],
  ['`fetch`'],
  ['XMLHttpRequest'],
  ['Load-time page script as shipped'],
  ['On-demand page script parts'],
])('%s has a measured value', start => {
  const row = rows.find(r => r.figure.startsWith(start));
  expect(row).toBeDefined();
  expect(row!.ours).toMatch(/\d/);
  expect(row!.result).toMatch(/\d/);
  expect(['met', 'missed', 'reported']).toContain(row!.status);
});

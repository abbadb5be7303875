// The bench's quick mode produces every page-script figure from a real run:
// a number on each side, or a stated reason it could not be measured.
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
    { stdio: ['ignore', 'ignore', 'pipe'], timeout: 60000 },
  );
  rows = JSON.parse(fs.readFileSync(out, 'utf8')).rows;
  fs.rmSync(out, { force: true });
}, 90000);

it.each([
  ['Load of /sports'],
  ['One evaluation of the assembly'],
  ["Site's live-odds updates"],
  ['`dataLayer.push`'],
  ['`fetch`'],
  ['XMLHttpRequest'],
  ['Assembly as shipped'],
])('%s has a measured value or says why not', start => {
  const row = rows.find(r => r.figure.startsWith(start));
  expect(row).toBeDefined();
  if (row!.status === 'missing') {
    expect(row!.note).toMatch(/^not measured: \S/);
  } else {
    expect(row!.ours).toMatch(/\d/);
    expect(row!.result).toMatch(/\d/);
    expect(['met', 'missed', 'reported']).toContain(row!.status);
  }
});

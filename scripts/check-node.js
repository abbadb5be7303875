#!/usr/bin/env node
// Run before `npm install`: stops it with one line on a Node that package.json's
// `engines.node` does not take (npm itself only warns). It runs before any
// dependency is there, so it reads the range itself: `^X.Y.Z` and `>=X.Y.Z`
// joined by `||`, the forms React Native and Metro write theirs in.
'use strict';

const fs = require('fs');
const path = require('path');

const parse = version => version.split('.').map(Number);

function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) {
      return a[i] < b[i] ? -1 : 1;
    }
  }
  return 0;
}

/** Whether `version` (X.Y.Z) is in `range`; a form it does not know throws. */
function accepts(version, range) {
  const found = parse(version);
  return range.split('||').some(part => {
    const match = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    // (^0.Y.Z would keep the minor: not a form Node ranges use.)
    if (!match || (match[1] === '^' && match[2] === '0')) {
      throw new Error(`check-node: cannot read "${part.trim()}" in "${range}"`);
    }
    const low = match.slice(2).map(Number);
    if (compare(found, low) < 0) {
      return false;
    }
    // ^X.Y.Z with X > 0: the same major.
    return match[1] === '>=' || found[0] === low[0];
  });
}

function main() {
  const pkg = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
  );
  const range = pkg.engines.node;
  const version = process.versions.node;
  if (!accepts(version, range)) {
    process.stderr.write(
      `Korvana installs on Node ${range}; this is Node ${version}.\n`,
    );
    process.exit(1);
  }
}

if (require.main === module) {
  main();
}

module.exports = { accepts, main };

#!/usr/bin/env node
// Run before `npm install`: stops it with one line on a Node older than the
// one React Native 0.86 and Metro ask for (npm itself only warns).
'use strict';

const NEEDED = [20, 19, 4];

const found = process.versions.node.split('.').map(Number);
const older = (a, b) => {
  for (let i = 0; i < b.length; i++) {
    if (a[i] !== b[i]) {
      return a[i] < b[i];
    }
  }
  return false;
};

if (older(found, NEEDED)) {
  process.stderr.write(
    `Node ${NEEDED.join(
      '.',
    )} or newer is needed to install Korvana; this is Node ${
      process.versions.node
    }.\n`,
  );
  process.exit(1);
}

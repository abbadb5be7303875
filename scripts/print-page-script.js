#!/usr/bin/env node
// Prints the page script exactly as the app injects it, for the site origin
// in BASE_URL, so it can be pasted into any page by hand.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const esbuild = require('esbuild');

const ROOT = path.join(__dirname, '..');
const origin = process.env.BASE_URL;
if (!origin) {
  console.error(
    'Set BASE_URL to the site origin, e.g. BASE_URL=https://example.com',
  );
  process.exit(1);
}

// The app's own module does the writing-in, so the output is the shipped text.
const result = esbuild.buildSync({
  stdin: {
    contents:
      "import { siteScriptsFor } from './src/page/siteScripts';\n" +
      'module.exports = siteScriptsFor;\n',
    resolveDir: ROOT,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'cjs',
  platform: 'node',
  logLevel: 'silent',
});
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-script-'));
const file = path.join(dir, 'siteScripts.js');
try {
  fs.writeFileSync(file, result.outputFiles[0].text);
  const siteScriptsFor = require(file);
  process.stdout.write(siteScriptsFor(origin).simpleMessageHandler + '\n');
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

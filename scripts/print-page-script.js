#!/usr/bin/env node
// Prints the page script exactly as the app injects it, for the site origin
// in BASE_URL, so it can be pasted into any page by hand. With
// `--login USER PASSWORD` it prints the login screen's script for those
// values instead.
'use strict';

const { loadPageTexts } = require('./lib/pageTexts');

const origin = process.env.BASE_URL;
const args = process.argv.slice(2);
const login = args[0] === '--login' ? args.slice(1) : null;
if ((login && login.length !== 2) || (!login && args.length > 0)) {
  console.error('Usage: print-page-script [--login USER PASSWORD]');
  process.exit(1);
}
if (!origin) {
  console.error(
    'Set BASE_URL to the site origin, e.g. BASE_URL=https://example.com',
  );
  process.exit(1);
}

// The app's own module does the writing-in, so the output is the shipped text.
const { loginScriptFor, siteScriptsFor } = loadPageTexts();
const script = login
  ? loginScriptFor(login[0], login[1], origin)
  : siteScriptsFor(origin).simpleMessageHandler;
process.stdout.write(script + '\n');

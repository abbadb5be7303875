#!/usr/bin/env node
// Prints the page script exactly as the app injects it, for the site origin
// in BASE_URL, so it can be pasted into any page by hand.
'use strict';

const { loadPageTexts } = require('./lib/pageTexts');

const origin = process.env.BASE_URL;
if (!origin) {
  console.error(
    'Set BASE_URL to the site origin, e.g. BASE_URL=https://example.com',
  );
  process.exit(1);
}

// The app's own module does the writing-in, so the output is the shipped text.
const { siteScriptsFor } = loadPageTexts();
process.stdout.write(siteScriptsFor(origin).simpleMessageHandler + '\n');

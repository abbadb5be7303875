#!/usr/bin/env node
// Prints the page script exactly as the app injects it, for the site origin
// in BASE_URL, so it can be pasted into any page by hand: everything the app
// can inject into a site page as one script, the load-time part first, then
// each on-demand part. `--load-only` prints the load-time part alone; with
// `--login USER PASSWORD` it prints the login screen's script for those
// values instead.
'use strict';

const { readCommandLine, readers, fail } = require('./lib/commandLine');

const NAME = 'print-page-script';
const { values, positionals } = readCommandLine({
  name: NAME,
  usage:
    'BASE_URL=https://site npm run --silent print-page-script [-- --load-only | --login USER PASSWORD]',
  summary:
    'Prints every page script the app can inject into a site page, as one script (the load-time part first, then each on-demand part), for the site origin in BASE_URL, exactly as the app injects it.',
  options: {
    'load-only': {
      type: 'boolean',
      help: 'print the load-time part alone',
    },
    login: {
      type: 'boolean',
      help: "print the login screen's script for USER and PASSWORD instead",
    },
    profile: {
      type: 'string',
      value: 'FILE',
      help: 'the site profile to build with (default: SITE_PROFILE, else none)',
    },
  },
  positionals: { names: 'USER PASSWORD', max: 2 },
  check(v, rest) {
    if (v.login && v['load-only']) {
      return '--login and --load-only print different scripts; give one';
    }
    if (v.login && rest.length !== 2) {
      return '--login needs USER and PASSWORD';
    }
    if (!v.login && rest.length) {
      return `unexpected argument ${JSON.stringify(rest[0])}`;
    }
    return undefined;
  },
});

const origin = process.env.BASE_URL;
if (!origin) {
  fail(
    NAME,
    'set BASE_URL to the site origin, e.g. BASE_URL=https://example.com',
  );
}
try {
  readers.httpAddress(origin);
} catch (error) {
  fail(NAME, `BASE_URL=${origin} ${error.message}`);
}

const { loadPageTexts } = require('./lib/pageTexts');
const {
  configuredProfileFile,
  loadSiteProfileInput,
  ProfileError,
  resolveSiteProfile,
} = require('./lib/siteProfile');

let profile;
try {
  profile = resolveSiteProfile(
    loadSiteProfileInput(values.profile ?? configuredProfileFile()),
  );
} catch (error) {
  if (!(error instanceof ProfileError)) {
    throw error;
  }
  console.error(error.message);
  process.exit(2);
}

// The app's own module does the writing-in, so the output is the shipped text.
const { loginScriptFor, siteScriptsFor } = loadPageTexts();
const scripts = siteScriptsFor(origin, profile);
let script = scripts.allPageScripts;
if (values.login) {
  script = loginScriptFor(positionals[0], positionals[1], origin, profile);
} else if (values['load-only']) {
  script = scripts.pageLoadScript;
}
process.stdout.write(script + '\n');

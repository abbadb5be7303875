/* eslint-env node */
// Finds a Chromium build for playwright-core: CHROMIUM_PATH, then PATH.
'use strict';

/**
 * Searches for the browser anew at each launch, so the environment is read then and a failed
 * search rejects before anything starts.
 */
const fs = require('fs');
const path = require('path');

const NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

const INSTALL_HINT =
  'Chromium was not found. Install it (Debian/Ubuntu: apt-get install -y chromium; ' +
  'macOS: brew install --cask chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(file) {
  try {
    // Directories can pass X_OK too, hence the isFile check; a missing path throws and counts as
    // false.
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) {
      return configured;
    }
    // A bad setting stops here rather than falling back to PATH.
    throw new Error(
      `CHROMIUM_PATH is ${configured}, which is not an executable. ${INSTALL_HINT}`,
    );
  }
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      // An empty entry, as from an unset PATH, would resolve against the working directory, so it
      // is skipped.
      if (dir && isExecutable(file)) {
        return file;
      }
    }
  }
  throw new Error(INSTALL_HINT);
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

async function launchChromium(options = {}) {
  const { chromium } = require('playwright-core');
  // Callers can override headless but not executablePath; their args follow the defaults.
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...(options.args || [])],
  });
}

// A phone-sized page, as the app's web view shows the site.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

module.exports = {
  findChromium,
  launchChromium,
  CHROMIUM_ARGS,
  PHONE,
  INSTALL_HINT,
};

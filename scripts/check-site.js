#!/usr/bin/env node
// npm run check-site -- --base-url URL [--user U] [--path P] [--report DIR]
//   [--profile FILE] [--suggest-profile FILE]
// (the password from KORVANA_SITE_PASSWORD)
// Opens the site as the app's web view would and prints what the app's page
// scripts found there. Exits 0 when every needed row passed, 1 when one
// failed (an error page included), 2 on a bad command line, a bad profile or
// a site that did not answer.
'use strict';

const { readCommandLine, readers } = require('./lib/commandLine');
const { checkSite } = require('./lib/siteCheck');
const fs = require('fs');
const {
  formatTable,
  pictureSaver,
  suggestedProfile,
  writeReport,
} = require('./lib/siteReport');
const {
  configuredProfileFile,
  parseProfileText,
  profileFaults,
  readProfileFile,
  ProfileError,
} = require('./lib/siteProfile');

const PASSWORD_VARIABLE = 'KORVANA_SITE_PASSWORD';

/**
 * Turns the command line into the values `main` runs on. The password is settled here, so `main`
 * needs no knowledge of the environment variable.
 */
function readArgs() {
  const { values } = readCommandLine({
    name: 'check-site',
    usage:
      'npm run check-site -- --base-url URL [--user U] [--path /site/path] [--report DIR] [--profile FILE] [--suggest-profile FILE]',
    summary:
      "Opens the site as the app's web view would and prints what the app's page scripts found there.",
    options: {
      'base-url': {
        type: 'string',
        value: 'URL',
        read: readers.httpAddress,
        help: 'the site (its origin is the site origin; a path and query are kept)',
      },
      user: {
        type: 'string',
        value: 'U',
        help: `a test account's user name; its password from ${PASSWORD_VARIABLE}`,
      },
      password: {
        type: 'string',
        value: 'P',
        help: `the password (npm prints the command line: prefer ${PASSWORD_VARIABLE})`,
      },
      path: {
        type: 'string',
        value: '/site/path',
        read: readers.sitePath,
        help: "the page the navigation row moves to (default: the profile's promotions page)",
      },
      profile: {
        type: 'string',
        value: 'FILE',
        help: 'the site profile to run with (default: SITE_PROFILE, else none)',
      },
      'suggest-profile': {
        type: 'string',
        value: 'FILE',
        help: 'write the profile check-site found (JSON with comments) to FILE',
      },
      report: {
        type: 'string',
        value: 'DIR',
        help: 'also write DIR/index.html with a picture per step and every message',
      },
    },
    notes:
      'Exit status: 0 every needed row found, 1 a needed row failed (an error page included), 2 a bad command line, a bad profile or a site that did not answer.',
    // Holds the rules that span several options. It gives a message for the first rule broken, or
    // undefined when none is.
    check(v) {
      if (!v['base-url']) {
        return '--base-url URL is needed';
      }
      // `??` falls back to the variable only when the option is absent. An empty `--password`
      // therefore stays empty, and with `--user` it counts as no password even if the variable is
      // set.
      const password = v.password ?? process.env[PASSWORD_VARIABLE];
      if (v.user && !password) {
        return `--user needs a password: set ${PASSWORD_VARIABLE}`;
      }
      // Tests the option alone, so a variable left set in the shell does not stop a run without
      // `--user`.
      if (!v.user && v.password) {
        return '--password needs --user';
      }
      return undefined;
    },
  });
  if (values.password !== undefined) {
    process.stderr.write(
      `warning: npm prints the command line, --password included; set ${PASSWORD_VARIABLE} instead\n`,
    );
  }
  // `password` must come after the spread to replace the raw option value.
  return {
    ...values,
    // A password in the environment without a user is not used.
    password: values.user
      ? values.password ?? process.env[PASSWORD_VARIABLE]
      : undefined,
  };
}

/** The profile to run with, checked; a bad one ends the run with status 2. */
function readProfile(file) {
  // `--profile` wins over the configured file. With neither, the empty input stands for the
  // defaults.
  const chosen = file ?? configuredProfileFile();
  if (!chosen) {
    return { file: null, input: {} };
  }
  try {
    return { file: chosen, input: readProfileFile(chosen) };
  } catch (error) {
    // Only a profile fault gets the one-line message. Other errors go up to the catch on `main`,
    // which prints them whole.
    if (!(error instanceof ProfileError)) {
      throw error;
    }
    console.error(`check-site: ${error.message}`);
    process.exit(2);
  }
}

/**
 * Reads the arguments and the profile before opening the site, so a bad profile costs no site
 * visit. Printing and file writing come before the exits at the end, because `process.exit` stops
 * the run at once.
 */
async function main() {
  const args = readArgs();
  const report = args.report;
  const profile = readProfile(args.profile);
  const result = await checkSite({
    baseUrl: args['base-url'],
    user: args.user,
    password: args.password,
    path: args.path,
    profile: profile.input,
    shoot: report ? pictureSaver(report) : undefined,
  });
  console.log(
    profile.file
      ? `site profile: ${profile.file}\n`
      : 'site profile: none (the defaults)\n',
  );
  console.log(formatTable(result.rows));
  const suggest = args['suggest-profile'];
  // Without an answer nothing is written, and an existing file at that path keeps its content.
  if (suggest && result.answered) {
    const text = suggestedProfile(profile.input, result.suggestion, {
      start: result.start,
      date: new Date().toISOString().slice(0, 10),
    });
    // Replaces an existing file. The write comes before the check, so a suggestion with faults is
    // still there to edit.
    fs.writeFileSync(suggest, text);
    // Reads back the text just written, so the check covers what a later `--profile` run would
    // load. Faults are only printed and leave the exit status alone.
    const faults = profileFaults(parseProfileText(text, suggest));
    console.log(
      `\nsuggested profile: ${suggest} (${
        result.suggestion.size
      } field(s) found${
        faults.length ? '; check it: ' + faults.join('; ') : ''
      })`,
    );
  }
  if (report) {
    console.log(`\nreport: ${writeReport(report, result)}`);
  }
  // Serves the message only: the exit status comes from `result.answered` and `result.ok`.
  const failed = result.rows.filter(r => r.needed && r.status === 'not found');
  if (failed.length) {
    console.log(
      `\n${failed.length} needed row(s) failed: ${failed
        .map(r => r.label)
        .join('; ')}`,
    );
  }
  // Tested before `result.ok`, so a silent site gives 2 and not 1. The first row must exist here,
  // since its detail is the reason shown.
  if (!result.answered) {
    console.log(`\n${result.rows[0].detail}`);
    process.exit(2);
  }
  process.exit(result.ok ? 0 : 1);
}

// Anything thrown also ends with 2, which keeps 1 for a run that finished with a failed check.
main().catch(error => {
  console.error(error);
  process.exit(2);
});

#!/usr/bin/env node
// npm run check-site -- --base-url URL [--user U] [--path P] [--report DIR]
// (the password from KORVANA_SITE_PASSWORD)
// Opens the site as the app's web view would and prints what the app's page
// scripts found there. Exits 1 when a row the app needs failed, 2 on bad use.
'use strict';

const { readCommandLine, readers } = require('./lib/commandLine');
const { checkSite } = require('./lib/siteCheck');
const { formatTable, pictureSaver, writeReport } = require('./lib/siteReport');

const PASSWORD_VARIABLE = 'KORVANA_SITE_PASSWORD';

function readArgs() {
  const { values } = readCommandLine({
    name: 'check-site',
    usage:
      'npm run check-site -- --base-url URL [--user U] [--path /site/path] [--report DIR]',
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
        help: 'the page the navigation rows move to (default /page/Promotions)',
      },
      report: {
        type: 'string',
        value: 'DIR',
        help: 'also write DIR/index.html with a picture per step and every message',
      },
    },
    notes:
      'Exit status: 0 every needed row found, 1 a needed row failed, 2 a bad command line.',
    check(v) {
      if (!v['base-url']) {
        return '--base-url URL is needed';
      }
      const password = v.password ?? process.env[PASSWORD_VARIABLE];
      if (v.user && !password) {
        return `--user needs a password: set ${PASSWORD_VARIABLE}`;
      }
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
  return {
    ...values,
    // A password in the environment without a user is not used.
    password: values.user
      ? values.password ?? process.env[PASSWORD_VARIABLE]
      : undefined,
  };
}

async function main() {
  const args = readArgs();
  const report = args.report;
  const result = await checkSite({
    baseUrl: args['base-url'],
    user: args.user,
    password: args.password,
    path: args.path,
    shoot: report ? pictureSaver(report) : undefined,
  });
  console.log(formatTable(result.rows));
  if (report) {
    console.log(`\nreport: ${writeReport(report, result)}`);
  }
  const failed = result.rows.filter(r => r.needed && r.status === 'not found');
  if (failed.length) {
    console.log(
      `\n${failed.length} needed row(s) failed: ${failed
        .map(r => r.label)
        .join('; ')}`,
    );
  }
  process.exit(result.ok ? 0 : 1);
}

main().catch(error => {
  console.error(error);
  process.exit(2);
});

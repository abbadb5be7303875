#!/usr/bin/env node
// npm run check-site -- --base-url URL [--user U --password P] [--path P] [--report DIR]
// Opens the site as the app's web view would and prints what the app's page
// scripts found there. Exits 1 when a row the app needs failed, 2 on bad use.
'use strict';

const { checkSite } = require('./lib/siteCheck');
const { formatTable, pictureSaver, writeReport } = require('./lib/siteReport');

const USAGE =
  'usage: npm run check-site -- --base-url URL [--user U --password P] [--path /site/path] [--report DIR]';

function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!match) {
      throw new Error(`unexpected argument ${argv[i]}`);
    }
    const value = match[2] !== undefined ? match[2] : argv[++i];
    if (value === undefined) {
      throw new Error(`--${match[1]} needs a value`);
    }
    out[match[1]] = value;
  }
  const known = ['base-url', 'user', 'password', 'path', 'report'];
  const unknown = Object.keys(out).filter(k => !known.includes(k));
  if (unknown.length) {
    throw new Error(`unknown option --${unknown[0]}`);
  }
  if (!out['base-url'] || !/^https?:\/\//.test(out['base-url'])) {
    throw new Error('--base-url must be an http or https address');
  }
  if (!!out.user !== !!out.password) {
    throw new Error('--user and --password go together');
  }
  return out;
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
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

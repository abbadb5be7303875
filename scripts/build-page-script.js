#!/usr/bin/env node
// Bundles the page scripts under src/page into the texts the app injects and
// writes them to src/page/generated/pageScripts.ts, and the checked site
// profile (SITE_PROFILE, see scripts/lib/siteProfile.js) to
// src/platform/generated/siteProfile.json, where the app reads it. With
// --check it only tells whether both are up to date (exit status 1 when
// not). A bad profile stops it with status 2, naming each field at fault.
'use strict';

const fs = require('fs');
const path = require('path');
const esbuild = require('esbuild');
const { loadSiteProfileInput, ProfileError } = require('./lib/siteProfile');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'src/page/generated/pageScripts.ts');
const PROFILE_OUT = path.join(ROOT, 'src/platform/generated/siteProfile.json');
// Each value an entry reads from KORVANA_ARGS stands in the text as one
// token literal; the app writes the value's JSON literal in its place.
const argToken = name => `__KORVANA_ARG_${name}__`;

// Values an entry may leave out: the bundler drops a read no code uses (a
// part that posts nothing has no key, one that never compares addresses no
// origin).
const OPTIONAL_ARGS = ['origin', 'profile', 'debug', 'key'];

// The page script comes in parts: the load-time part runs in every document
// of the site; each other part is injected by the app before a call into it.
// A part runs once per document: a document that carries its mark returns
// at once.
// Every part takes the same values; its entry is named after it.
const PART_ARGS = ['origin', 'key', 'profile', 'debug'];
const partEntry = (name, part, file) => ({
  [name]: { entry: `src/page/entries/${file}.ts`, args: PART_ARGS, part },
});

const ENTRIES = {
  ...partEntry('pageLoadTemplate', 'load', 'pageLoad'),
  ...partEntry('dispatcherPartTemplate', 'dispatcher', 'dispatcherPart'),
  ...partEntry('depositPartTemplate', 'deposit', 'depositPart'),
  ...partEntry('betslipPartTemplate', 'betslip', 'betslipPart'),
  ...partEntry('dialogsPartTemplate', 'dialogs', 'dialogsPart'),
  ...partEntry('loginPartTemplate', 'login', 'loginPart'),
  // The login script's values stay outside every function: see siteOnly.
  loginScriptTemplate: {
    entry: 'src/page/entries/loginCall.ts',
    args: ['origin', 'key', 'username', 'password', 'profile', 'debug'],
    siteOnly: true,
  },
  navigationTemplate: {
    entry: 'src/page/entries/navigation.ts',
    args: ['origin', 'key', 'path', 'from', 'profile', 'debug'],
  },
  signInMoveTemplate: {
    entry: 'src/page/entries/signInMove.ts',
    args: ['origin', 'key', 'profile', 'debug'],
  },
};

// Where a document keeps the names of the parts that ran in it.
const PARTS_MARK = '__korvanaParts';

/**
 * Runs a part's bundle only in a document without its mark, and marks the
 * document once the bundle has run through: a part that threw at its top
 * level runs again at the next injection.
 */
function oncePerDocument(part, body) {
  const mark = JSON.stringify(PARTS_MARK);
  const name = JSON.stringify(part);
  return (
    `(()=>{var d=document,m=d[${mark}];if(m&&m[${name}])return;${body}` +
    `(d[${mark}]||(d[${mark}]={}))[${name}]=!0})();`
  );
}

/**
 * The strict wrapper of an entry that carries secrets. The values sit in a
 * block of their own, outside the bundled function, so its text never shows
 * them; the entry runs only when the document's origin is exactly the one
 * the app worked out. `window.location.origin` cannot be redefined by a page
 * and `===` calls nothing of the page's, so the check runs before anything
 * on the page is read or called. Strict mode keeps page code from walking
 * `caller` back into our frames.
 */
function siteOnly(args, body) {
  const values = args
    .map(name => `${name}:${JSON.stringify(argToken(name))}`)
    .join(',');
  return (
    `"use strict";{const KORVANA_ARGS={${values}};` +
    `if(window.location.origin===KORVANA_ARGS.origin){${body}}}`
  );
}

function bundle({ entry, args, part, siteOnly: guarded = false }) {
  const result = esbuild.buildSync({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // Old Android web views still run the site; keep the syntax they know.
    target: ['es2017', 'chrome61', 'safari11'],
    // Template literals parse on all of them; esbuild lowers them to
    // concat() only for how old engines convert an object in one, and the
    // scripts put only texts and numbers in theirs.
    supported: { 'template-literal': true },
    minify: true,
    charset: 'ascii',
    legalComments: 'none',
    // A guarded entry reads its values from the wrapper's block.
    define: guarded
      ? {}
      : Object.fromEntries(
          args.map(name => [
            `KORVANA_ARGS.${name}`,
            JSON.stringify(argToken(name)),
          ]),
        ),
    logLevel: 'silent',
    // The text must be the bare function; no directive before it.
    tsconfigRaw: { compilerOptions: { alwaysStrict: false } },
  });
  const body = result.outputFiles[0].text.trim();
  if (!/^\(\(\)=>\{[\s\S]*\}\)\(\);$/.test(body)) {
    throw new Error(`${entry}: expected one self-invoking function`);
  }
  if (guarded && body.includes('__KORVANA_ARG_')) {
    throw new Error(`${entry}: a value slot inside the function`);
  }
  let text = body;
  if (guarded) {
    text = siteOnly(args, body);
  } else if (part) {
    text = oncePerDocument(part, body);
  }
  for (const name of args) {
    const token = argToken(name);
    const slots = text.split(JSON.stringify(token)).length - 1;
    const loose = text.split(token).length - 1;
    const none = !guarded && OPTIONAL_ARGS.includes(name) && loose === 0;
    if (!none && (slots !== 1 || loose !== 1)) {
      throw new Error(
        `${entry}: ${name} must appear once as its own literal (found ${slots} literal, ${loose} in all)`,
      );
    }
  }
  if (!guarded && text.includes('KORVANA_ARGS')) {
    throw new Error(`${entry}: reads a value that is not among its arguments`);
  }
  // Every injected script ends with a plain true value.
  return `${text}\ntrue;`;
}

function literal(text) {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function render() {
  const lines = [
    '// Generated by scripts/build-page-script.js from src/page/scripts; do not edit.',
    '// `npm run build:page` rewrites it; `npm test` checks that it is fresh.',
  ];
  for (const [name, entry] of Object.entries(ENTRIES)) {
    lines.push(`export const ${name} = ${literal(bundle(entry))};`);
  }
  return lines.join('\n') + '\n';
}

function renderProfile(input) {
  return JSON.stringify(input, null, 2) + '\n';
}

function main() {
  const { readCommandLine } = require('./lib/commandLine');
  const { values } = readCommandLine({
    name: 'build:page',
    usage: 'node scripts/build-page-script.js [--check]',
    summary:
      'Bundles the page scripts into src/page/generated/ and writes the checked site profile (SITE_PROFILE) to src/platform/generated/.',
    options: {
      check: {
        type: 'boolean',
        help: 'only check that the generated files are fresh (status 1 when not)',
      },
    },
  });
  let profile;
  try {
    profile = renderProfile(loadSiteProfileInput());
  } catch (error) {
    if (error instanceof ProfileError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const outputs = [
    [OUT, render()],
    [PROFILE_OUT, profile],
  ];
  for (const [file, wanted] of outputs) {
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (current === wanted) {
      continue;
    }
    if (values.check) {
      console.error(
        `${path.relative(
          ROOT,
          file,
        )} is out of date: run \`npm run build:page\`.`,
      );
      process.exit(1);
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, wanted);
  }
}

if (require.main === module) {
  main();
}

module.exports = { render, argToken, PARTS_MARK };

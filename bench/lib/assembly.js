/* eslint-env node */
// The assembled page script exactly as the app ships it, and its release size.
'use strict';

const { execFileSync } = require('child_process');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.join(__dirname, '..', '..');

class Missing extends Error {}

/**
 * The text `npm run print-page-script` prints for the given site origin;
 * with `loadOnly`, the load-time part alone (what every document runs).
 */
function readAssembly(origin, { loadOnly = false } = {}) {
  const pkg = require(path.join(ROOT, 'package.json'));
  if (!pkg.scripts || !pkg.scripts['print-page-script']) {
    throw new Missing(
      'no assembled page script yet (package.json has no print-page-script)',
    );
  }
  let text;
  try {
    const args = ['run', '--silent', 'print-page-script'];
    if (loadOnly) {
      args.push('--', '--load-only');
    }
    text = execFileSync('npm', args, {
      cwd: ROOT,
      env: { ...process.env, BASE_URL: origin },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const why = String(error.stderr || error.message)
      .trim()
      .split('\n')
      .pop();
    throw new Missing(`print-page-script failed: ${why}`);
  }
  // The placeholder that stands in before the scripts are assembled.
  if (text.trim().replace(/;$/, '') === 'true') {
    throw new Missing('the assembly is still the empty placeholder');
  }
  return text;
}

/** Whitespace and comments removed, names and message texts as written. */
async function releaseSize(text) {
  const esbuild = require('esbuild');
  const { code } = await esbuild.transform(text, {
    loader: 'js',
    minifyWhitespace: true,
    minifySyntax: false,
    minifyIdentifiers: false,
    legalComments: 'none',
    charset: 'utf8',
  });
  // A text the page build has already stripped ships as it is.
  const stripped = Buffer.byteLength(code, 'utf8');
  const printed = Buffer.byteLength(text, 'utf8');
  const shipped = stripped < printed ? code : text;
  return {
    code: shipped,
    bytes: Math.min(stripped, printed),
    alreadyStripped: stripped >= printed,
    gzipBytes: zlib.gzipSync(shipped, { level: 9 }).length,
    sourceBytes: printed,
  };
}

/** The on-demand parts, by name, as the app injects them for the origin. */
function readParts(origin) {
  const { loadPageTexts } = require('../../scripts/lib/pageTexts');
  return loadPageTexts().siteScriptsFor(origin).partScripts;
}

module.exports = { readAssembly, readParts, releaseSize, Missing };

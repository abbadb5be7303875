#!/usr/bin/env node
/* eslint-env node */
// Release JavaScript bundles as the native builds make them: the React Native
// CLI's `bundle` with --dev false for each platform, then the Hermes compiler
// shipped in node_modules to bytecode. A bundling or compile error exits
// non-zero. Prints each platform's sizes, its largest packages and the time.
//   --platform android|ios   only this platform (default: both)
//   --out DIR                where the bundles go (default: build/release)
//   --json FILE              also write the figures as JSON
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawn } = require('child_process');

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

function hermesc() {
  const pkg = path.dirname(require.resolve('hermes-compiler/package.json'));
  const dir = {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
    win32: 'win64-bin',
  }[process.platform];
  const exe = path.join(
    pkg,
    'hermesc',
    dir || 'linux64-bin',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!dir || !fs.existsSync(exe)) {
    throw new Error(`no Hermes compiler for ${process.platform} at ${exe}`);
  }
  return exe;
}

// Runs a command; the output is kept and shown only when it fails.
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: process.env });
    let out = '';
    child.stdout.on('data', d => (out += d));
    child.stderr.on('data', d => (out += d));
    child.on('error', reject);
    child.on('exit', code => {
      if (code === 0) {
        resolve(out);
      } else {
        const tail = out.trim().split('\n').slice(-40).join('\n');
        reject(
          new Error(
            `${path.basename(cmd)} ${args
              .slice(0, 3)
              .join(' ')} … exited ${code}\n${tail}`,
          ),
        );
      }
    });
  });
}

const VLQ = {};
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (VLQ[c] = i));

// Source-map VLQ: base64 digits of five bits with a continuation bit.
/* eslint-disable no-bitwise */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = VLQ[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
/* eslint-enable no-bitwise */

/** The module a bundle source belongs to: its npm package, or the app. */
function packageOf(source) {
  const norm = source.replace(/\\/g, '/');
  const at = norm.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = norm.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)src\//.test(norm)) {
    return 'app (src/)';
  }
  return 'other';
}

/**
 * Characters of generated code per package, read from the bundle's source
 * map. A span belongs to the last source mapped before it, so indentation
 * and a module's wrapper count with the module; only the code before the
 * first mapping is "other".
 */
function packageShares(bundleText, map) {
  const lines = bundleText.split('\n');
  const perSource = new Float64Array(map.sources.length);
  let source = 0;
  let owner = -1;
  let unmapped = 0;
  const credit = chars => {
    if (owner === -1) {
      unmapped += chars;
    } else {
      perSource[owner] += chars;
    }
  };
  map.mappings.split(';').forEach((line, li) => {
    const length = (lines[li] || '').length;
    let col = 0;
    let start = 0;
    for (const seg of line ? line.split(',') : []) {
      const v = decodeSegment(seg);
      col += v[0];
      credit(col - start);
      start = col;
      if (v.length >= 4) {
        source += v[1];
        owner = source;
      }
    }
    // The line's remainder and its newline.
    credit(length - start + 1);
  });
  const byPackage = new Map([['other', unmapped]]);
  map.sources.forEach((s, i) => {
    const name = packageOf(s);
    byPackage.set(name, (byPackage.get(name) || 0) + perSource[i]);
  });
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0) || 1;
  return [...byPackage.entries()]
    .map(([name, chars]) => ({ name, share: chars / total }))
    .sort((a, b) => b.share - a.share);
}

function dirSize(dir) {
  let count = 0;
  let bytes = 0;
  const files = [];
  if (!fs.existsSync(dir)) {
    return { count, bytes, files };
  }
  for (const entry of fs.readdirSync(dir, {
    withFileTypes: true,
    recursive: true,
  })) {
    if (entry.isFile()) {
      const file = path.join(entry.parentPath || entry.path, entry.name);
      count++;
      bytes += fs.statSync(file).size;
      files.push(path.relative(dir, file));
    }
  }
  return { count, bytes, files };
}

async function buildPlatform(platform, outRoot) {
  const out = path.join(outRoot, platform);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const name =
    platform === 'ios' ? 'main.jsbundle' : `index.${platform}.bundle`;
  const bundle = path.join(out, name);
  const assets = path.join(out, 'assets');
  const t0 = Date.now();
  // The flags the Gradle plugin and react-native-xcode.sh pass for a
  // release build with Hermes (Hermes minifies, so Metro does not).
  await run(process.execPath, [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--reset-cache',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    assets,
  ]);
  const t1 = Date.now();
  const hbc = path.join(out, `${name}.hbc`);
  const compileLog = await run(hermesc(), [
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-O',
    '-output-source-map',
    '-out',
    hbc,
    bundle,
  ]);
  const t2 = Date.now();
  // The icon font is linked by the native projects; a copy among the
  // bundle's assets means some import took the package's loading entry.
  const fonts = dirSize(assets).files.filter(f => /\.(ttf|otf)$/i.test(f));
  if (fonts.length) {
    throw new Error(
      `${platform}: font files among the bundle's assets, though the native projects link them: ${fonts.join(
        ', ',
      )} (import the icon package's /static entry)`,
    );
  }
  const text = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const jsBytes = fs.statSync(bundle).size;
  return {
    platform,
    jsBytes,
    hbcBytes: fs.statSync(hbc).size,
    modules: map.sources.length,
    assets: dirSize(assets),
    packages: packageShares(text, map).map(p => ({
      ...p,
      bytes: Math.round(p.share * jsBytes),
    })),
    warnings: (compileLog.match(/: warning: /g) || []).length,
    bundleSeconds: (t1 - t0) / 1000,
    compileSeconds: (t2 - t1) / 1000,
    dir: path.relative(ROOT, out),
  };
}

async function buildRelease({ platforms = PLATFORMS, out, log = () => {} }) {
  const outRoot = out || path.join(ROOT, 'build', 'release');
  const results = [];
  for (const platform of platforms) {
    log(`${platform}: bundling and compiling…`);
    results.push(await buildPlatform(platform, outRoot));
  }
  return results;
}

const MB = 1024 * 1024;

function summary(r) {
  const top = r.packages
    .slice(0, 6)
    .map(p => `${p.name} ${(p.bytes / 1024).toFixed(0)} KB`)
    .join(', ');
  return [
    `${r.platform}: JS ${(r.jsBytes / MB).toFixed(2)} MB (${
      r.modules
    } modules), ` +
      `Hermes bytecode ${(r.hbcBytes / MB).toFixed(2)} MB, ` +
      `${r.assets.count} assets ${(r.assets.bytes / 1024).toFixed(0)} KB; ` +
      `bundle ${r.bundleSeconds.toFixed(
        1,
      )} s, compile ${r.compileSeconds.toFixed(1)} s`,
    `  largest in the JS: ${top}`,
    `  in ${r.dir}`,
  ].join('\n');
}

async function main() {
  const { readCommandLine, readers } = require('./lib/commandLine');
  const { values } = readCommandLine({
    name: 'bundle:release',
    usage:
      'npm run bundle:release -- [--platform android|ios] [--out DIR] [--json FILE]',
    summary:
      "Builds the app's release bundles, compiles them to Hermes bytecode and prints what is in them.",
    options: {
      platform: {
        type: 'string',
        value: PLATFORMS.join('|'),
        read: readers.oneOf(PLATFORMS),
        help: 'one platform only (default both)',
      },
      out: { type: 'string', value: 'DIR', help: 'where the bundles go' },
      json: {
        type: 'string',
        value: 'FILE',
        help: 'also write the figures as JSON',
      },
    },
  });
  const opts = {
    platforms: values.platform ? [values.platform] : PLATFORMS,
    ...(values.out ? { out: path.resolve(values.out) } : {}),
  };
  const json = values.json;
  // The bundles carry the page scripts and the site profile as generated:
  // a stale one (or a bad SITE_PROFILE) must not ship.
  const fresh = require('child_process').spawnSync(
    process.execPath,
    [path.join(__dirname, 'build-page-script.js'), '--check'],
    { stdio: 'inherit' },
  );
  if (fresh.status !== 0) {
    process.exit(fresh.status || 1);
  }
  const t0 = Date.now();
  const results = await buildRelease({
    ...opts,
    log: line => process.stderr.write(`[release bundle] ${line}\n`),
  });
  for (const r of results) {
    console.log(summary(r));
  }
  console.log(
    `release bundles built and compiled in ${((Date.now() - t0) / 1000).toFixed(
      1,
    )} s (${os.cpus().length} CPUs)`,
  );
  if (json) {
    fs.writeFileSync(json, JSON.stringify(results, null, 2));
  }
}

if (require.main === module) {
  main().catch(error => {
    console.error(`[release bundle] failed: ${error.message}`);
    process.exit(1);
  });
}

module.exports = { buildRelease, packageShares, packageOf };

/* eslint-env node */
// The texts the app injects into the site, built from the app's own modules
// (pure text work, no app runtime), so tools use exactly what the app ships.
'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const esbuild = require('esbuild');

const ROOT = path.join(__dirname, '..', '..');

// Each module here builds texts only; none reaches the app's configuration.
const ENTRY = `
export { siteScriptsFor, loginScriptFor, navigationScript, signInMoveScript } from './src/page/siteScripts';
export { resolveSiteProfile } from './src/bridge';
import { tabScriptsFor } from './src/page/snippets/tabs';
import { tabScriptName } from './src/site/tabs/registry';
export { wrapTabScript } from './src/page/snippets/tabs';
// A tab press's script, looked up as the app does: by the tab's record,
// built for the site profile given (the defaults without one).
export function tabScriptBody(tab, profile) {
  const name = tabScriptName(tab);
  return name === null ? null : tabScriptsFor(profile)[name];
}
export { checkLoginSnippet, showLoginSnippet } from './src/page/snippets/siteView';
`;

let loaded;

/** Bundles app modules (TypeScript) for Node and loads the result. */
function requireBundled(input) {
  const result = esbuild.buildSync({
    ...input,
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-texts-'));
  const file = path.join(dir, 'bundle.js');
  try {
    fs.writeFileSync(file, result.outputFiles[0].text);
    return require(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The page-text builders, bundled once per process. */
function loadPageTexts() {
  loaded ??= requireBundled({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
  });
  return loaded;
}

module.exports = { loadPageTexts, requireBundled };

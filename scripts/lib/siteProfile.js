/* eslint-env node */
// Reads and checks a site profile file for the tools (page-script build,
// check-site, print-page-script, the preview). A profile file is JSON that
// may carry // and /* */ comments. SITE_PROFILE (environment, else .env)
// names the operator's one; without it the defaults hold.
'use strict';

const fs = require('fs');
const path = require('path');
const { parse: parseSelector } = require('css-what');
const { requireBundled } = require('./pageTexts');

const ROOT = path.join(__dirname, '..', '..');

let bridge;

/** The app's own profile module (checks, defaults), bundled once. */
function profileModule() {
  bridge ??= requireBundled({
    entryPoints: [path.join(ROOT, 'src/bridge/siteProfile.ts')],
  });
  return bridge;
}

/** A profile that cannot be used; the message names each field at fault. */
class ProfileError extends Error {
  constructor(file, faults) {
    super(`bad site profile ${file}:\n` + faults.map(f => `  ${f}`).join('\n'));
    this.faults = faults;
  }
}

/** The JSON text with its comments blanked out, strings left alone. */
function withoutComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') {
        j += text[j] === '\\' ? 2 : 1;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      // Line breaks stay, so JSON's error positions keep their lines.
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function parseProfileText(text, file) {
  const json = withoutComments(text);
  try {
    return JSON.parse(json);
  } catch (error) {
    const at = /position (\d+)/.exec(error.message);
    const line = at ? json.slice(0, Number(at[1])).split('\n').length : null;
    throw new ProfileError(file, [
      `not JSON${line ? ` (line ${line})` : ''}: ${error.message}`,
    ]);
  }
}

// What a browser's selector engine knows; a name outside these lists makes
// querySelector throw.
const PSEUDO_CLASSES = new Set(
  (
    'active any-link autofill checked default defined dir disabled empty ' +
    'enabled first-child first-of-type focus focus-visible focus-within ' +
    'fullscreen has hover in-range indeterminate invalid is lang last-child ' +
    'last-of-type link modal not nth-child nth-last-child nth-last-of-type ' +
    'nth-of-type only-child only-of-type optional out-of-range ' +
    'placeholder-shown popover-open read-only read-write required root ' +
    'scope target valid visited where open user-invalid user-valid ' +
    'playing paused state host host-context -webkit-any -webkit-autofill'
  ).split(' '),
);
const PSEUDO_ELEMENTS = new Set(
  (
    'before after first-line first-letter placeholder selection marker ' +
    'backdrop file-selector-button part slotted cue'
  ).split(' '),
);
const COMBINATORS = new Set([
  'child',
  'parent',
  'sibling',
  'adjacent',
  'descendant',
  'column-combinator',
]);

// Inside :has() a selector may begin with a combinator ("> span").
function tokensAccepted(selectors, relative = false) {
  return selectors.every(tokens => {
    if (!tokens.length) {
      return false;
    }
    if (
      (!relative && COMBINATORS.has(tokens[0].type)) ||
      COMBINATORS.has(tokens[tokens.length - 1].type)
    ) {
      return false;
    }
    return tokens.every(token => {
      if (token.type === 'pseudo') {
        if (!PSEUDO_CLASSES.has(token.name)) {
          return false;
        }
        return (
          !Array.isArray(token.data) ||
          tokensAccepted(token.data, token.name === 'has')
        );
      }
      if (token.type === 'pseudo-element') {
        return PSEUDO_ELEMENTS.has(token.name);
      }
      return true;
    });
  });
}

/** Whether document.querySelector would take the selector without throwing. */
function selectorAccepted(selector) {
  if (typeof selector !== 'string' || !selector.trim()) {
    return false;
  }
  // An id or class name may not begin with a digit unless escaped.
  const bare = selector
    .replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""')
    .replace(/\[[^\]]*\]/g, '[x]');
  if (/(^|[^\\\w-])[#.]-?\d/.test(bare)) {
    return false;
  }
  try {
    return tokensAccepted(parseSelector(selector));
  } catch {
    return false;
  }
}

/** The faults of a profile value, each naming its field. */
function profileFaults(input) {
  return profileModule().checkSiteProfile(input, selectorAccepted);
}

/** The checked profile input of a file; throws a ProfileError naming the fields. */
function readProfileFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new ProfileError(file, [`cannot be read: ${error.message}`]);
  }
  const input = parseProfileText(text, file);
  const faults = profileFaults(input);
  if (faults.length) {
    throw new ProfileError(file, faults);
  }
  return input;
}

/** SITE_PROFILE's value from a .env file's text, or undefined. */
function envFileValue(text, name) {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*)$/.exec(line);
    if (match && match[1] === name) {
      const value = match[2].trim();
      const quoted = /^(['"])(.*)\1$/.exec(value);
      return quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    }
  }
  return undefined;
}

/**
 * The operator's profile file: SITE_PROFILE from the environment, else from
 * the repository's .env (react-native-config's file), relative to the
 * repository; null when neither names one.
 */
function configuredProfileFile(env = process.env, root = ROOT) {
  let named = env.SITE_PROFILE;
  if (named === undefined) {
    const dotEnv = path.join(root, '.env');
    if (fs.existsSync(dotEnv)) {
      named = envFileValue(fs.readFileSync(dotEnv, 'utf8'), 'SITE_PROFILE');
    }
  }
  return named ? path.resolve(root, named) : null;
}

/** The checked profile input a tool runs with: the given file, the configured one, or none. */
function loadSiteProfileInput(file = configuredProfileFile()) {
  return file ? readProfileFile(file) : {};
}

/** The resolved profile (defaults filled in) for a checked input. */
function resolveSiteProfile(input) {
  return profileModule().resolveSiteProfile(input);
}

module.exports = {
  ProfileError,
  configuredProfileFile,
  envFileValue,
  loadSiteProfileInput,
  parseProfileText,
  profileFaults,
  readProfileFile,
  resolveSiteProfile,
  selectorAccepted,
  withoutComments,
};

// The bridge inspector's record: scripts named by kind from the app's own
// builders, never shown by their text, and page messages with their sender.
import { sealPageMessage } from '../../src/bridge';
import { createBridgeLog, messageTag } from '../phone/bridgeLog';
import { knownScripts } from '../phone/knownScripts';
import {
  loginScriptFor,
  navigationScript,
  siteScriptsFor,
} from '../../src/page/siteScripts';
import {
  fullLoadSnippet,
  checkLoginSnippet,
} from '../../src/page/snippets/siteView';
import { tabScripts, wrapTabScript } from '../../src/page/snippets/tabs';

const origin = 'https://bet.example';
const tabs = ['HomeScreen', 'DepositScreen', 'NotificationScreen'];
const { pageLoadScript } = siteScriptsFor(origin);
const login = (user: string, password: string) =>
  loginScriptFor(user, password, origin);

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/**
 * A fresh log for each call, so no test sees another's entries. The limit of 5 is what the last
 * test fills and then overruns.
 */
function record() {
  const log = createBridgeLog({
    known: knownScripts(origin, tabs),
    senderAccepted: url => url.startsWith(`${origin}/`),
    keyAccepted: key => key === KEY,
    limit: 5,
  });
  return log;
}

/**
 * The log is new and takes one script, so the first entry is that script's. Only tag and text come
 * back, which lets a caller compare the whole object.
 */
function named(script: string) {
  const log = record();
  log.record({ kind: 'script', script, when: 'inject', url: `${origin}/` });
  const { tag, text } = log.entries[0];
  return { tag, text };
}

describe('scripts by kind', () => {
  // `knownScripts` is given no key, so the two rows built with one show that a script is still
  // recognised when a key is part of it. The last row matches no builder and is described by its
  // length alone: `document.title = "x"; true;` has 27 characters.
  it.each([
    ['the page scripts', pageLoadScript, 'page-script', /^page scripts/],
    [
      'the page scripts with their key',
      siteScriptsFor(origin, undefined, { key: KEY }).pageLoadScript,
      'page-script',
      /^page scripts \(\d+ kB\)$/,
    ],
    [
      'a move in place with its key',
      navigationScript('/promotions', origin, undefined, { key: KEY }),
      'navigation',
      /^move in place to \/promotions$/,
    ],
    ['a login check', checkLoginSnippet, 'login-check', /^login check$/],
    ['a tab press', wrapTabScript(tabScripts.deposit), 'tab', /DepositScreen/],
    [
      'a move in place',
      navigationScript('/promotions', origin),
      'navigation',
      /to \/promotions$/,
    ],
    [
      'a full load',
      fullLoadSnippet(`${origin}/sign-in`),
      'full-load',
      /sign-in$/,
    ],
    [
      'a script of its own',
      'document.title = "x"; true;',
      'script',
      /^unrecognised script, 27 characters$/,
    ],
  ])('%s', (_name, script, tag, text) => {
    const entry = named(script);
    expect(entry.tag).toBe(tag);
    expect(entry.text).toMatch(text);
  });

  // These credentials hold characters that have to be escaped inside a script's string literal, so
  // the call must be recognised in its escaped form as well as with plain values.
  it.each([
    ['plain', 'thandi@example.com', 'Demo1234!'],
    ['quotes, a backslash and a line break', 'o"brien\\', 'pa"ss\nword'],
    ['markup and line separators', '</script>', 'a\u2028b<c'],
  ])(
    'the login call with %s: named, its credentials withheld',
    (_n, user, password) => {
      const entry = named(login(user, password));
      expect(entry).toEqual({
        tag: 'login',
        text: 'login form fill (user name and password withheld)',
      });
    },
  );

  it('a script that only looks like the login call is not named after it, nor shown', () => {
    // The real login call with one statement added after it. Matching on the beginning alone would
    // call this a login and hide the `fetch`, so the whole script has to fit.
    const entry = named(`${login('thandi', 'Secret1!')}\nfetch('/x');`);
    expect(entry.tag).toBe('script');
    expect(entry.text).not.toMatch(/thandi|Secret1/);
  });
});

// The tag is the part before the first colon, the whole text when there is no colon, as in
// `STOP_LOADING`, or the `type` of a JSON message. Lower-case `hello` and an empty message fall
// back to `message`.
it.each([
  ['LOGIN_STATUS: LOGGED_IN', 'LOGIN_STATUS'],
  ['AUTOLOGIN:CALL', 'AUTOLOGIN'],
  ['STOP_LOADING', 'STOP_LOADING'],
  ['GTM_EVENT:{"event":"gtm-login"}', 'GTM_EVENT'],
  ['{"type":"BETSLIP_STATE_CHANGED","isOpen":true}', 'BETSLIP_STATE_CHANGED'],
  ['hello: world', 'message'],
  ['', 'message'],
])('page message %j is tagged %s', (data, tag) => {
  expect(messageTag(data)).toBe(tag);
});

it('keeps the sender of each message and the verdict of the sender and key checks, and drops the oldest entries', () => {
  const log = record();
  log.record({
    kind: 'message',
    data: sealPageMessage(KEY, 'STOP_LOADING: true'),
    url: `${origin}/sports`,
  });
  // The right key from another origin: the sender check alone is enough to refuse it.
  log.record({
    kind: 'message',
    data: sealPageMessage(KEY, 'USER_ID: 1'),
    url: 'https://pay.example/x',
  });
  // A frame of the site's page, labelled with its address: no key, or a made-up one.
  log.record({ kind: 'message', data: 'USER_ID: 2', url: `${origin}/` });
  // The reverse case: the site's own address, but sealed with a key that `keyAccepted` turns down.
  log.record({
    kind: 'message',
    data: sealPageMessage('guess', 'USER_ID: 3'),
    url: `${origin}/`,
  });
  // With no page address the script has no origin to show, and the entry says that it did not run.
  log.record({
    kind: 'script',
    script: checkLoginSnippet,
    when: 'inject',
    url: null,
  });
  // `accepted` belongs to messages and `ran` to scripts; each stays undefined on the other kind.
  // Refused messages are kept in the log too.
  expect(log.entries.map(e => [e.origin, e.accepted, e.ran])).toEqual([
    [origin, true, undefined],
    ['https://pay.example', false, undefined],
    [origin, false, undefined],
    [origin, false, undefined],
    [undefined, undefined, false],
  ]);
  // Out of its envelope; the key is never shown.
  expect(log.entries.slice(0, 4).map(e => [e.tag, e.text])).toEqual([
    ['STOP_LOADING', 'STOP_LOADING: true'],
    ['USER_ID', 'USER_ID: 1'],
    ['USER_ID', 'USER_ID: 2'],
    ['USER_ID', 'USER_ID: 3'],
  ]);
  // The entries are searched as a whole, so the key would be found in any field, not just in the
  // text.
  expect(JSON.stringify(log.entries)).not.toContain(KEY);
  // The log already holds 5 entries, its limit, so these 5 push out every earlier one. What is
  // left runs from oldest to newest.
  for (let i = 0; i < 5; i++) {
    log.record({ kind: 'message', data: `N: ${i}`, url: `${origin}/` });
  }
  expect(log.entries.map(e => e.text)).toEqual([
    'N: 0',
    'N: 1',
    'N: 2',
    'N: 3',
    'N: 4',
  ]);
});

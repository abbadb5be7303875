/* eslint-disable no-new-func -- the test parses and runs the injected texts */
import { argToken } from '../../../scripts/build-page-script';
import { callPageFunction, dispatchAction, pageSnippet } from '../../bridge';
import {
  checkLoginSnippet,
  fullLoadSnippet,
  probeScript,
  resetLoginStatusSnippet,
  showLoginSnippet,
  tabScripts,
  wrapTabScript,
} from '..';
import { fillTemplate, loginScriptFor, navigationScript } from '../siteScripts';

/**
 * Holds what could break out of a script's text: both quotes, a backslash, a line feed, U+2028, a
 * closing script tag, a comment opening and a template slot. The outer quotes are single, so ${x}
 * stays plain text.
 */
const HOSTILE = 'a\'b"c\\d\ne\u2028f</script><!--`${x}`';

describe('every script the app injects', () => {
  const scripts: Array<[string, string]> = [
    ['check login', checkLoginSnippet],
    ['show login', showLoginSnippet],
    ['reset status', resetLoginStatusSnippet],
    ['full load', fullLoadSnippet(`https://site.example/${HOSTILE}`)],
    ['probe', probeScript],
    ['navigation', navigationScript(HOSTILE, 'https://site.example')],
    ['login', loginScriptFor(HOSTILE, HOSTILE, 'https://site.example')],
    ...Object.entries(tabScripts).map(([name, body]): [string, string] => [
      `${name} tab`,
      wrapTabScript(body),
    ]),
  ];

  it.each(scripts)('%s ends with a plain true and parses', (_name, script) => {
    expect(script.endsWith('\ntrue;')).toBe(true);
    // The Function constructor parses the text without running it, so no page is needed.
    expect(() => new Function(script)).not.toThrow();
    expect(script).not.toMatch(/[\u2028\u2029]|<\/script/);
  });
});

describe('values enter only as JSON literals', () => {
  it('a call of a page function tests it first and passes literals', () => {
    expect(callPageFunction('autoLogin', HOSTILE, 'p')).toBe(
      `if (typeof window["autoLogin"] === 'function') { window["autoLogin"](${JSON.stringify(
        HOSTILE,
      )
        .replace(/\u2028/g, '\\u2028')
        .replace(/</g, '\\u003c')}, "p"); }`,
    );
  });

  it('an action reaches the dispatcher as an object literal', () => {
    const seen: unknown[] = [];
    // The parameter named window shadows any global one, so the snippet calls the stub passed to
    // run.
    const run = new Function(
      'window',
      pageSnippet(dispatchAction({ action: 'navigate', url: HOSTILE })),
    );
    run({ handleReactNativeMessage: (m: unknown) => seen.push(m) });
    // Equality after running shows that the escapes change only the script's text, not the value
    // that arrives.
    expect(seen).toEqual([{ action: 'navigate', url: HOSTILE }]);
  });

  it('fills every slot in one pass, so a value that looks like a slot stays as typed', () => {
    const template = `f(${JSON.stringify(
      argToken('username'),
    )}, ${JSON.stringify(argToken('password'))});`;
    // The username is the password's own token. A second pass over the result would turn it into
    // "secret" too.
    const filled = fillTemplate(template, {
      username: argToken('password'),
      password: 'secret',
    });
    expect(filled).toBe(
      `f(${JSON.stringify(argToken('password'))}, "secret");`,
    );
    // A slot without a value throws an error naming it, so no half-filled script comes back.
    expect(() => fillTemplate(template, { username: 'u' })).toThrow(/password/);
  });
});

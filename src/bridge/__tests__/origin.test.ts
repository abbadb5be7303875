/*
 * Checks the address rules that tell the site from other origins, decide which paths may be handed
 * on and recognise sign-in pages. The comparisons work on parsed parts of an address, so many rows
 * are look-alikes that a plain prefix or substring test would get wrong.
 */
import {
  isSafeSitePath,
  isSignInAddress,
  isSiteUrl,
  normaliseOrigin,
  pathOfUrl,
} from '../origin';

const SITE = 'https://site.example';

describe('isSiteUrl', () => {
  it.each([
    [SITE, true],
    [`${SITE}/sports`, true],
    [`${SITE}?x=1`, true],
    [`${SITE}#top`, true],
    ['HTTPS://SITE.EXAMPLE/sports', true],
    ['https://site.example:443/sports', true],
    ['https://evil.io@site.example/x', true],
    ['https://site.example.evil.io/x', false],
    ['https://site.example@evil.io/x', false],
    ['https://site.example:8443/x', false],
    ['http://site.example/x', false],
    ['https://pay.example/return', false],
    ['about:blank', false],
    ['', false],
    [undefined, false],
  ])('%j gives %j', (url, expected) => {
    expect(isSiteUrl(url, SITE)).toBe(expected);
  });

  it('is false without a configured site', () => {
    expect(isSiteUrl(SITE, undefined)).toBe(false);
    expect(isSiteUrl(SITE, '')).toBe(false);
  });
});

describe('normaliseOrigin', () => {
  // A default port and the path are dropped, 8080 is kept, and an address without a scheme has no
  // origin.
  it.each([
    ['https://Site.Example:443', 'https://site.example'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
    ['http://site.example:80', 'http://site.example'],
    ['site.example', null],
  ])('%j gives %j', (address, expected) => {
    expect(normaliseOrigin(address)).toBe(expected);
  });
});

describe('site paths', () => {
  // URL parsers read a backslash as a slash and drop tabs and line breaks, so "/\t/evil.test"
  // would turn into "//evil.test", which names another host. The encoded "%2F" stays part of the
  // path.
  it.each([
    ['/sports', true],
    ['/', true],
    ['?tab=live', true],
    ['/a//b', true],
    ['/%2F%2Fevil.test', true],
    ['//evil.test/x', false],
    ['///evil.test', false],
    ['/\\evil.test/x', false],
    ['\\\\evil.test', false],
    ['/page\\x', false],
    ['/\t/evil.test', false],
    ['/\n/evil.test', false],
    ['/\r/evil.test', false],
  ])('%j may be handed on: %j', (path, safe) => {
    expect(isSafeSitePath(path)).toBe(safe);
  });

  // The path is returned as written, even when it is one that isSafeSitePath refuses, such as
  // "//evil.test/x".
  it.each([
    [`${SITE}/sports?x=1#top`, '/sports?x=1#top'],
    [`${SITE}//evil.test/x`, '//evil.test/x'],
    ['https://site.example:443/x', '/x'],
    [`${SITE}?tab=live`, '?tab=live'],
    [SITE, ''],
  ])('the path of %j is %j', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });
});

describe('isSignInAddress', () => {
  it.each([
    ['https://site.example/sign-in', true],
    ['https://site.example/sign-in/', true],
    ['https://site.example/login?next=/sports', true],
    ['https://site.example/account/Login', true],
    ['/login/step-2', true],
    // A word inside a segment, a query or a fragment is no sign-in page.
    ['https://site.example/promo/login-bonus', false],
    ['https://site.example/sign-in-rewards', false],
    ['https://site.example/sports?from=/login', false],
    ['https://site.example/sports#sign-in', false],
    ['https://login.site.example/sports', false],
    ['https://site.example/', false],
  ])('%s: %s', (url, signIn) => {
    expect(isSignInAddress(url)).toBe(signIn);
  });
});

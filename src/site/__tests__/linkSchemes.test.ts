/*
 * Pins down, as tables of address and expected result, how a tapped or requested address is
 * sorted: loaded as a web page, handed to the system, turned into a path of the site, or refused.
 * The same address can be judged differently depending on whether it loads in the page itself or
 * in a frame, and on which app schemes the caller names. Intent links are checked twice, once
 * through the final decision and once through the parsed parts alone.
 */
import {
  classifyLink,
  readIntentLink,
  sitePathFromAppLink,
} from '../linkSchemes';

const BASE = 'https://www.site.example';

describe('classifyLink', () => {
  // No options are passed here, so these rows show the defaults: the address counts as the page's
  // own. Schemes match in any letter case, yet the url handed on keeps its spelling, as the MAILTO
  // row shows.
  it.each([
    ['https://www.site.example/lotto', { kind: 'web' }],
    ['http://other.example/', { kind: 'web' }],
    [
      'tel:+27115550100',
      { kind: 'system', url: 'tel:+27115550100', fallback: null },
    ],
    [
      'MAILTO:help@site.example',
      { kind: 'system', url: 'MAILTO:help@site.example', fallback: null },
    ],
    [
      'sms:+2782?body=hi',
      { kind: 'system', url: 'sms:+2782?body=hi', fallback: null },
    ],
    [
      'whatsapp://send?phone=2782',
      { kind: 'system', url: 'whatsapp://send?phone=2782', fallback: null },
    ],
    ['com.korvana://lotto', { kind: 'appLink', path: '/lotto' }],
    [
      'com.korvana://page/Promotions?x=1#top',
      { kind: 'appLink', path: '/page/Promotions?x=1#top' },
    ],
    ['JavaScript'.toLowerCase() + ':alert(1)', { kind: 'refuse' }],
    // Never the page itself: these only inside a frame (below).
    ['about:blank', { kind: 'refuse' }],
    ['data:text/html,<h1>Win</h1>', { kind: 'refuse' }],
    ['blob:https://www.site.example/1f2e', { kind: 'refuse' }],
    ['market://details?id=x', { kind: 'refuse' }],
    ['file:///etc/passwd', { kind: 'refuse' }],
    ['not a url', { kind: 'refuse' }],
  ])('%s', (url, expected) => {
    expect(classifyLink(url, BASE)).toEqual(expected);
  });
});

describe('sitePathFromAppLink', () => {
  // A result is a path on the site or null. Extra slashes or backslashes after the scheme give
  // null, since a URL parser could read them as the start of another host. Encoded slashes stay
  // encoded and so remain part of a path. Dot segments are resolved and cannot climb above the
  // root: a/../../b ends as /b.
  it.each([
    ['com.korvana://', '/'],
    ['com.korvana:lotto', null],
    ['com.korvana:////evil.example/x', null],
    ['com.korvana://\\\\evil.example', null],
    ['com.korvana://%2F%2Fevil.example', '/%2F%2Fevil.example'],
    ['com.korvana://a/../../b', '/b'],
    ['https://www.site.example/lotto', null],
  ])('%s gives %s', (url, expected) => {
    expect(sitePathFromAppLink(url, BASE)).toBe(expected);
  });
});

describe('addresses inside a frame', () => {
  // The first four are allowed only because topFrame is false; about:blank, for one, is refused
  // for the page itself. The exemption is narrow: about:config, file and script addresses stay
  // refused in a frame too.
  it.each([
    ['about:blank', { kind: 'web' }],
    ['about:srcdoc', { kind: 'web' }],
    ['data:text/html,<p>ad</p>', { kind: 'web' }],
    ['blob:https://www.site.example/1f2e', { kind: 'web' }],
    ['about:config', { kind: 'refuse' }],
    ['file:///etc/passwd', { kind: 'refuse' }],
    ['JavaScript'.toLowerCase() + ':alert(1)', { kind: 'refuse' }],
  ])('%s', (url, expected) => {
    expect(classifyLink(url, BASE, { topFrame: false })).toEqual(expected);
  });
});

describe('intent links', () => {
  const options = { appSchemes: ['whatsapp'] };
  it.each([
    // What the system would run or read for the page: never handed over.
    ['intent://%0aalert(1)#Intent;scheme=javascript;end', null],
    [
      'intent:///data/data/com.korvana/files/mmkv/mmkv.default#Intent;scheme=file;end',
      null,
    ],
    ['intent://com.android.contacts/contacts#Intent;scheme=content;end', null],
    ['intent://text/html,x#Intent;scheme=data;end', null],
    // An app scheme the build does not name.
    ['intent://x#Intent;scheme=otherapp;end', null],
    ['intent://+27115550100#Intent;scheme=tel;end', 'tel://+27115550100'],
    [
      'intent://wa.example/send#Intent;scheme=https;end',
      'https://wa.example/send',
    ],
    [
      'intent://send?text=hi#Intent;scheme=WhatsApp;end',
      'whatsapp://send?text=hi',
    ],
  ])('%s opens %s', (url, opened) => {
    expect(classifyLink(url, BASE, options)).toEqual({
      kind: 'system',
      url: opened,
      fallback: null,
    });
  });

  // The fallback comes back percent-decoded, next to the url and not in place of it.
  it('keeps the package it names', () => {
    expect(
      classifyLink(
        'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend;end',
        BASE,
        options,
      ),
    ).toEqual({
      kind: 'system',
      url: 'whatsapp://send?text=hi',
      fallback: 'https://wa.example/send',
      package: 'com.whatsapp',
    });
  });

  // The second link has an accepted scheme and a well-formed package, so its component alone
  // causes the refusal. In the third it is the spaces in the package name.
  it.each([
    'intent://send#Intent;scheme=whatsapp;component=com.whatsapp/.Main;end',
    'intent://send#Intent;scheme=https;package=com.evil;component=com.evil/.Steal;end',
    'intent://send#Intent;scheme=https;package=not a package;end',
  ])('is refused when it names a component or a malformed package: %s', url => {
    expect(classifyLink(url, BASE, options)).toEqual({ kind: 'refuse' });
  });
});

describe('readIntentLink', () => {
  // Called without options, so even the whatsapp link yields a null url, while its fallback and
  // package are still read. The last row holds a broken percent sequence, on which
  // decodeURIComponent throws; the expected result is a null fallback, not an error.
  it.each([
    [
      'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend;end',
      {
        url: null,
        fallback: 'https://wa.example/send',
        package: 'com.whatsapp',
        component: false,
      },
    ],
    // No scheme named (and none configured here): only the fallback.
    [
      'intent://scan/#Intent;package=com.zxing;S.browser_fallback_url=https%3A%2F%2Fz.example;end',
      {
        url: null,
        fallback: 'https://z.example',
        package: 'com.zxing',
        component: false,
      },
    ],
    // A fallback that is not a web page is not opened.
    [
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { url: null, fallback: null, component: false },
    ],
    [
      'intent:#Intent;action=android.intent.action.VIEW;end',
      { url: null, fallback: null, component: false },
    ],
    [
      'intent://x#Intent;scheme=intent;end',
      { url: null, fallback: null, component: false },
    ],
    [
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      { url: null, fallback: null, component: false },
    ],
  ])('%s', (url, expected) => {
    expect(readIntentLink(url)).toEqual(expected);
  });
});

import {
  classifyLink,
  readIntentLink,
  sitePathFromAppLink,
} from '../linkSchemes';

const BASE = 'https://www.site.example';

describe('classifyLink', () => {
  it.each([
    ['https://www.site.example/lotto', { kind: 'web' }],
    ['http://other.example/', { kind: 'web' }],
    ['about:blank', { kind: 'web' }],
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
    ['market://details?id=x', { kind: 'refuse' }],
    ['file:///etc/passwd', { kind: 'refuse' }],
    ['not a url', { kind: 'refuse' }],
  ])('%s', (url, expected) => {
    expect(classifyLink(url, BASE)).toEqual(expected);
  });
});

describe('sitePathFromAppLink', () => {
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

describe('readIntentLink', () => {
  it.each([
    [
      'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend;end',
      { url: 'whatsapp://send?text=hi', fallback: 'https://wa.example/send' },
    ],
    // No scheme named: only the fallback can be shown.
    [
      'intent://scan/#Intent;package=com.zxing;S.browser_fallback_url=https%3A%2F%2Fz.example;end',
      { url: null, fallback: 'https://z.example' },
    ],
    // A fallback that is not a web page is not opened.
    [
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { url: 'app://x', fallback: null },
    ],
    [
      'intent:#Intent;action=android.intent.action.VIEW;end',
      { url: null, fallback: null },
    ],
    ['intent://x#Intent;scheme=intent;end', { url: null, fallback: null }],
    [
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      { url: null, fallback: null },
    ],
  ])('%s', (url, expected) => {
    expect(readIntentLink(url)).toEqual(expected);
  });
});

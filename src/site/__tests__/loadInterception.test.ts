import {
  clearFullLoadMarks,
  markFullLoad,
  markNavigation,
  navigationReported,
} from '../fullLoadPass';
import { decideLoad, type InterceptionState } from '../loadInterception';

const BASE = 'https://site.example';
const PROVIDER = 'https://pay.provider.example/checkout';

afterEach(clearFullLoadMarks);

describe('decideLoad', () => {
  it.each([
    // [case, siteReady, last requested, requested url, decision]
    ['first load', false, BASE, BASE, { kind: 'allow' }],
    [
      'redirect during the first load',
      false,
      BASE,
      `${BASE}/sports`,
      { kind: 'allow' },
    ],
    [
      'outside page before the site is ready',
      false,
      BASE,
      PROVIDER,
      { kind: 'allow' },
    ],
    [
      'back on the site before it is ready',
      false,
      PROVIDER,
      BASE,
      { kind: 'allow' },
    ],
    [
      'site link once ready',
      true,
      BASE,
      `${BASE}/casino`,
      { kind: 'navigateInPlace', path: '/casino' },
    ],
    [
      'the bare origin once ready',
      true,
      `${BASE}/sports`,
      BASE,
      { kind: 'navigateInPlace', path: '/' },
    ],
    [
      'query only once ready',
      true,
      BASE,
      `${BASE}?tab=live`,
      { kind: 'navigateInPlace', path: '?tab=live' },
    ],
    ['outside page once ready', true, BASE, PROVIDER, { kind: 'allow' }],
    [
      'back from an outside page',
      true,
      PROVIDER,
      `${BASE}/my-account/deposit?ok=1`,
      {
        kind: 'returnFromOutside',
        from: PROVIDER,
        to: `${BASE}/my-account/deposit?ok=1`,
      },
    ],
    [
      'look-alike host',
      true,
      BASE,
      'https://site.example.evil.io/x',
      { kind: 'allow' },
    ],
    [
      'user-info trick',
      true,
      BASE,
      'https://site.example@evil.io/x',
      { kind: 'allow' },
    ],
    [
      'after a look-alike host, the site counts as a return',
      true,
      'https://site.example.evil.io/',
      `${BASE}/sports`,
      {
        kind: 'returnFromOutside',
        from: 'https://site.example.evil.io/',
        to: `${BASE}/sports`,
      },
    ],
  ] as const)('%s', (_case, siteReady, last, url, decision) => {
    const state: InterceptionState = { siteReady, lastRequestedUrl: last };
    expect(decideLoad(state, { url }, BASE)).toEqual(decision);
    expect(state.lastRequestedUrl).toBe(url);
  });

  it.each([
    [true, `${BASE}//evil.test/x`],
    [false, `${BASE}//evil.test/x`],
    [true, `${BASE}/\\evil.test/x`],
    [true, `${BASE}/sports\\..\\x`],
    [true, 'https://SITE.example:443//evil.test'],
  ])(
    'refuses a site path that leaves the site (ready %p): %j',
    (ready, url) => {
      const state = { siteReady: ready, lastRequestedUrl: `${BASE}/sports` };
      expect(decideLoad(state, { url }, BASE)).toEqual({ kind: 'refuse' });
      expect(state.lastRequestedUrl).toBe(`${BASE}/sports`);
    },
  );

  it('takes the path after the authority however the origin is written', () => {
    const state = { siteReady: true, lastRequestedUrl: BASE };
    expect(
      decideLoad(state, { url: 'https://SITE.example:443/casino' }, BASE),
    ).toEqual({ kind: 'navigateInPlace', path: '/casino' });
  });

  it('allows a request without a URL and keeps the last one', () => {
    const state = { siteReady: true, lastRequestedUrl: PROVIDER };
    expect(decideLoad(state, {}, BASE)).toEqual({ kind: 'allow' });
    expect(state.lastRequestedUrl).toBe(PROVIDER);
  });

  it('leaves inner frames alone: neither refused nor taken for the page', () => {
    const state = { siteReady: true, lastRequestedUrl: `${BASE}/sports` };
    for (const url of [`${BASE}/widget`, 'https://ads.example/frame']) {
      expect(decideLoad(state, { url, isTopFrame: false }, BASE)).toEqual({
        kind: 'allow',
      });
    }
    // A site link after an outside ad frame is still no return.
    expect(decideLoad(state, { url: `${BASE}/lotto` }, BASE)).toEqual({
      kind: 'navigateInPlace',
      path: '/lotto',
    });
  });

  it('lets the marked full load through once, then refuses it again', () => {
    const state = { siteReady: true, lastRequestedUrl: `${BASE}/sports` };
    markFullLoad(`${BASE}/page/Promotions`);
    expect(decideLoad(state, { url: `${BASE}/casino` }, BASE)).toEqual({
      kind: 'navigateInPlace',
      path: '/casino',
    });
    expect(decideLoad(state, { url: `${BASE}/page/Promotions` }, BASE)).toEqual(
      { kind: 'allow' },
    );
    expect(decideLoad(state, { url: `${BASE}/page/Promotions` }, BASE)).toEqual(
      { kind: 'navigateInPlace', path: '/page/Promotions' },
    );
  });

  it('drops only the mark of the navigation whose in-place report came', () => {
    const state = { siteReady: true, lastRequestedUrl: `${BASE}/sports` };
    const allowed = (url: string) =>
      decideLoad(state, { url }, BASE).kind === 'allow';
    // An in-page move is under way when the app starts two full loads of its own.
    markNavigation(`${BASE}/lotto`);
    markFullLoad(`${BASE}/sign-in`);
    markNavigation(`${BASE}/casino`);
    navigationReported(true); // the move to /lotto went in place
    navigationReported(false); // /casino needs its full load
    expect(allowed(`${BASE}/lotto`)).toBe(false);
    expect(allowed(`${BASE}/sign-in`)).toBe(true);
    expect(allowed(`${BASE}/casino`)).toBe(true);
  });

  it('matches a mark the web view reports percent-encoded', () => {
    const state = { siteReady: true, lastRequestedUrl: BASE };
    markFullLoad(`${BASE}/search/é x`);
    expect(
      decideLoad(state, { url: `${BASE}/search/%C3%A9%20x` }, BASE),
    ).toEqual({ kind: 'allow' });
  });
});

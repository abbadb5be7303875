/*
 * Checks how a requested load is decided (allowed, moved in place with a path, or refused) and how
 * the page address is followed, with plain function calls and no web view. decideLoad reads a
 * state of siteReady and pageUrl, and pageMoved is what changes pageUrl. The full-load marks are
 * kept by the fullLoadPass module outside that state, and a decideLoad call can use one up, so
 * they are cleared after each test.
 */
import {
  clearFullLoadMarks,
  markFullLoad,
  markNavigation,
  navigationReported,
} from '../fullLoadPass';
import {
  decideLoad,
  sameButFragment,
  pageMoved,
  type InterceptionState,
} from '../loadInterception';

const BASE = 'https://site.example';
const PROVIDER = 'https://pay.provider.example/checkout';

afterEach(clearFullLoadMarks);

describe('decideLoad', () => {
  // A load of the main frame, as iOS names it.
  const top = (url: string) => ({ url, isTopFrame: true });

  // A site load is moved in place only when the site is ready and the current page is on it; from
  // an outside page there is no site page that could make the move, so the way back loads in full.
  // The last two addresses begin with the very text of BASE, yet their host is another one: in the
  // first the name goes on, in the second the part before the @ is user info. Comparing by prefix
  // would take both for the site.
  it.each([
    // [case, siteReady, page address, requested url, decision]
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
      'the way back while the page is outside',
      true,
      PROVIDER,
      `${BASE}/my-account/deposit?ok=1`,
      { kind: 'allow' },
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
  ] as const)('%s', (_case, siteReady, pageUrl, url, decision) => {
    const state: InterceptionState = { siteReady, pageUrl };
    expect(decideLoad(state, top(url), BASE)).toEqual(decision);
    // Deciding must not move the address, since an allowed load may still fail. pageMoved records
    // the move.
    expect(state.pageUrl).toBe(pageUrl);
  });

  // A path starting with two slashes names a new host when it is resolved, and browsers read a
  // backslash as a slash, so one slash and one backslash do the same. A backslash further along is
  // refused as well. The last row has the default port and capitals in the host and is still
  // recognised as the site.
  it.each([
    [true, `${BASE}//evil.test/x`],
    [false, `${BASE}//evil.test/x`],
    [true, `${BASE}/\\evil.test/x`],
    [true, `${BASE}/sports\\..\\x`],
    [true, 'https://SITE.example:443//evil.test'],
  ])(
    'refuses a site path that leaves the site (ready %p): %j',
    (ready, url) => {
      const state = { siteReady: ready, pageUrl: `${BASE}/sports` };
      expect(decideLoad(state, top(url), BASE)).toEqual({ kind: 'refuse' });
      // Without the frame flag the answer is the same, so the refusal does not depend on a
      // platform naming the frame.
      expect(decideLoad(state, { url }, BASE)).toEqual({ kind: 'refuse' });
    },
  );

  // Host names ignore case and 443 is the default port of https, so this is the site's origin in
  // another spelling. Cutting off the 20 characters of BASE would leave ':443/casino'; the path
  // has to come from the parsed address.
  it('takes the path after the authority however the origin is written', () => {
    const state = { siteReady: true, pageUrl: BASE };
    expect(
      decideLoad(state, top('https://SITE.example:443/casino'), BASE),
    ).toEqual({ kind: 'navigateInPlace', path: '/casino' });
  });

  it('allows a request without a URL', () => {
    const state = { siteReady: true, pageUrl: PROVIDER };
    expect(decideLoad(state, {}, BASE)).toEqual({ kind: 'allow' });
  });

  it('leaves inner frames alone', () => {
    const state = { siteReady: true, pageUrl: `${BASE}/sports` };
    for (const url of [`${BASE}/widget`, 'https://ads.example/frame']) {
      expect(decideLoad(state, { url, isTopFrame: false }, BASE)).toEqual({
        kind: 'allow',
      });
    }
    // Here the flag is left out altogether, and an outside address is allowed just as it is for a
    // named inner frame.
    expect(
      decideLoad(state, { url: 'https://ads.example/frame' }, BASE),
    ).toEqual({ kind: 'allow' });
    // The same state does move a main-frame load in place, so it was the frame, and not the state,
    // that let the loads above through.
    expect(decideLoad(state, top(`${BASE}/lotto`), BASE)).toEqual({
      kind: 'navigateInPlace',
      path: '/lotto',
    });
  });
});

describe('pageMoved', () => {
  it.each([
    // [case, siteReady, from, to, a return]
    [
      'back from an outside page',
      true,
      PROVIDER,
      `${BASE}/payment/return`,
      true,
    ],
    [
      'back after a look-alike host',
      true,
      'https://site.example.evil.io/',
      `${BASE}/sports`,
      true,
    ],
    ['within the site', true, `${BASE}/sports`, `${BASE}/lotto`, false],
    ['out to the provider', true, `${BASE}/sports`, PROVIDER, false],
    ['back before the site is ready', false, PROVIDER, BASE, false],
  ] as const)('%s', (_case, siteReady, from, to, isReturn) => {
    // A return is reported only when the site is ready, the old page was outside and the new one
    // is on the site. In each row pageUrl takes the new address, also where the answer is null;
    // otherwise the next move would be judged from the wrong page.
    const state: InterceptionState = { siteReady, pageUrl: from };
    expect(pageMoved(state, to, BASE)).toEqual(isReturn ? { from, to } : null);
    expect(state.pageUrl).toBe(to);
  });
});

describe('full-load marks', () => {
  const top = (url: string) => ({ url, isTopFrame: true });

  it('lets the marked full load through once, then refuses it again', () => {
    const state = { siteReady: true, pageUrl: `${BASE}/sports` };
    markFullLoad(`${BASE}/page/Promotions`);
    // A load of another address neither profits from the mark nor uses it up.
    expect(decideLoad(state, top(`${BASE}/casino`), BASE)).toEqual({
      kind: 'navigateInPlace',
      path: '/casino',
    });
    expect(decideLoad(state, top(`${BASE}/page/Promotions`), BASE)).toEqual({
      kind: 'allow',
    });
    // The first matching load consumed the mark. If it stayed, every later link to this page would
    // load in full.
    expect(decideLoad(state, top(`${BASE}/page/Promotions`), BASE)).toEqual({
      kind: 'navigateInPlace',
      path: '/page/Promotions',
    });
  });

  it('drops only the mark of the navigation whose in-place report came', () => {
    const state = { siteReady: true, pageUrl: `${BASE}/sports` };
    const allowed = (url: string) =>
      decideLoad(state, top(url), BASE).kind === 'allow';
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
    const state = { siteReady: true, pageUrl: BASE };
    // In UTF-8 é is the two bytes C3 A9 and a space is written %20, so the two spellings match
    // only after being brought to one form.
    markFullLoad(`${BASE}/search/é x`);
    expect(decideLoad(state, top(`${BASE}/search/%C3%A9%20x`), BASE)).toEqual({
      kind: 'allow',
    });
  });
});

describe('sameButFragment', () => {
  // Compares everything before the #. The two addresses with '/#/' differ only in the fragment and
  // count as the same page, while an added query makes another one. An empty start address matches
  // nothing, as on a first load.
  it.each([
    [`${BASE}/sports`, `${BASE}/sports#odds`, true],
    [`${BASE}/sports#a`, `${BASE}/sports#b`, true],
    [`${BASE}/sports#a`, `${BASE}/sports`, true],
    [`${BASE}/sports#a`, `${BASE}/sports#a`, true],
    [`${BASE}/#/sports`, `${BASE}/#/casino`, true],
    [`${BASE}/sports`, `${BASE}/sports?x=1#a`, false],
    [`${BASE}/sports`, `${BASE}/lotto#a`, false],
    ['', `${BASE}/sports#a`, false],
  ])('%s to %s: %s', (from, to, same) => {
    expect(sameButFragment(from, to)).toBe(same);
  });
});

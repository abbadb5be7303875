/*
 * Covers the operator's site profile from input to use. checkSiteProfile lists the faults in what
 * was written, resolveSiteProfile fills the gaps with defaults, and the path and member helpers
 * apply the resulting values to addresses and stored data. The checker gets its selector test as
 * an argument, which lets these cases run without a DOM.
 */
import {
  checkSiteProfile,
  DEFAULT_SITE_PROFILE,
  isOnPages,
  isSamePath,
  isWithinPath,
  matchesRecordPath,
  memberAt,
  resolveSiteProfile,
} from '../siteProfile';

// Stands in for querySelector: refuses what has an unclosed bracket.
const acceptsSelector = (selector: string) => !/\[[^\]]*$/.test(selector);

describe('site profile check', () => {
  // An empty list means no faults. The second profile leaves out keys in several groups, which is
  // allowed because the defaults fill them in later.
  it('accepts the defaults and a full operator profile', () => {
    expect(checkSiteProfile(DEFAULT_SITE_PROFILE, acceptsSelector)).toEqual([]);
    expect(
      checkSiteProfile(
        {
          paths: { home: '/', promotions: '/Promotions', join: '/Register' },
          selectors: { deposit: 'span.wallet-chip__label' },
          userRecord: { path: '/api/users/*/profile' },
          userId: {
            storage: 'local',
            key: 'site.store',
            jsonPath: 'auth.user.id',
          },
          dataLayer: { name: 'gtmQueue', events: { login: 'login_ok' } },
          depositWords: ['Top up'],
          hide: ['nav.bottom-nav'],
        },
        acceptsSelector,
      ),
    ).toEqual([]);
  });

  // Each input holds a single mistake, and the expected text starts with the path to it. In a list
  // the index is part of that path: "/sports" passes, so "lotto" is reported as
  // paths.betslipPages[1].
  it.each([
    [{ paths: { home: 'sports' } }, 'paths.home: "sports" is not a site path'],
    [{ paths: { home: '//evil.example/x' } }, 'paths.home: "//evil.example/x"'],
    [{ paths: { promotions: '/promo?x=1' } }, 'paths.promotions: "/promo?x=1"'],
    [
      { paths: { betslipPages: ['/sports', 'lotto'] } },
      'paths.betslipPages[1]:',
    ],
    [
      { paths: { betslipPages: '/sports' } },
      'paths.betslipPages: must be a list',
    ],
    [{ paths: { hom: '/' } }, 'paths.hom: unknown key'],
    [{ selector: {} }, 'selector: unknown key'],
    [
      { selectors: { deposit: 'span[' } },
      'selectors.deposit: "span[" is not a selector',
    ],
    [
      { selectors: { deposit: 3 } },
      'selectors.deposit: must be text, not number',
    ],
    [{ selectors: { logout: ' ' } }, 'selectors.logout: must not be empty'],
    [{ hide: ['nav', 'div['] }, 'hide[1]: "div[" is not a selector'],
    [
      { userId: { storage: 'cookie' } },
      'userId.storage: must be "session" or "local"',
    ],
    [
      { userId: { jsonPath: 'a..b' } },
      'userId.jsonPath: "a..b" is not a dotted',
    ],
    [
      { dataLayer: { name: 'data-layer' } },
      'dataLayer.name: "data-layer" is not a page global\'s name',
    ],
    [
      { dataLayer: { events: { signup: 'x' } } },
      'dataLayer.events.signup: unknown key',
    ],
    [{ depositWords: 'Deposit' }, 'depositWords: must be a list'],
    [{ userRecord: null }, 'userRecord: must be an object, not null'],
    [[], 'the profile must be an object, not a list'],
  ])('refuses %j, naming the field', (input, fault) => {
    const faults = checkSiteProfile(input, acceptsSelector);
    // One mistake must give one message. A blank selector, for example, is reported as empty and
    // not a second time as an invalid selector.
    expect(faults).toHaveLength(1);
    // Compared as a fragment, so the rest of the wording may change without breaking the case.
    expect(faults[0]).toContain(fault);
  });
});

describe('resolved profile', () => {
  it('puts the defaults under what was written, group by group', () => {
    const profile = resolveSiteProfile({
      paths: { home: '/' },
      selectors: { betslipToggle: '.betslip-fab' },
      dataLayer: { events: { deposit: 'deposit_done' } },
      depositWords: ['Top up'],
    });
    expect(profile.paths.home).toBe('/');
    // Writing only paths.home leaves its neighbours in the group at their defaults.
    expect(profile.paths.promotions).toBe('/page/Promotions');
    expect(profile.selectors.betslipToggle).toBe('.betslip-fab');
    expect(profile.selectors.betslipPanel).toBe('.mobile-slip-container');
    // The merge goes one level deeper for events: one name is replaced and the other two stay.
    expect(profile.dataLayer.events).toEqual({
      login: 'gtm-login',
      registration: 'gtm-registrationFinished',
      deposit: 'deposit_done',
    });
    // Lists are replaced as a whole, so the default words do not linger beside the written ones.
    expect(profile.depositWords).toEqual(['Top up']);
    expect(resolveSiteProfile(undefined)).toEqual(DEFAULT_SITE_PROFILE);
  });
});

describe('whole-path comparison', () => {
  // Query, fragment and a trailing slash are ignored on the address. "Same" needs all segments
  // equal, while "within" also accepts deeper pages: "/sports/football" is within "/sports", but
  // "/sports-live" is not, as its first segment differs. The root is special, since "/" contains
  // only itself; otherwise every page would count as within it.
  it.each([
    ['https://site.example/sports', '/sports', true, true],
    ['https://site.example/sports/', '/sports', true, true],
    ['https://site.example/sports?x=1#top', '/sports', true, true],
    ['https://site.example/sports/football', '/sports', false, true],
    ['https://site.example/sports-live', '/sports', false, false],
    ['https://site.example/my/sports', '/sports', false, false],
    ['https://site.example/', '/', true, true],
    ['https://site.example', '/', true, true],
    ['https://site.example/Promotions', '/', false, false],
    ['/page/login?next=/sports', '/login', false, false],
  ])('%s against %s: same %s, within %s', (address, path, same, within) => {
    expect(isSamePath(address, path)).toBe(same);
    expect(isWithinPath(address, path)).toBe(within);
  });

  // Being on a list follows the "within" rule, so a further step below "/sign-in" counts, while
  // "login-problems" is a different segment from "login".
  it('finds an address on a list of pages only by whole segments', () => {
    const pages = DEFAULT_SITE_PROFILE.paths.signInPages;
    expect(isOnPages('https://s.example/sign-in/step-2', pages)).toBe(true);
    expect(isOnPages('https://s.example/help/login-problems', pages)).toBe(
      false,
    );
  });

  it('matches a record address with "*" as one segment', () => {
    expect(matchesRecordPath('https://s.example/user/me?t=1', '/user/me')).toBe(
      true,
    );
    // A record address has to match to its end, so a longer path below it is another resource.
    expect(
      matchesRecordPath('https://s.example/user/me/bets', '/user/me'),
    ).toBe(false);
    expect(
      matchesRecordPath(
        'https://s.example/api/users/42/profile',
        '/api/users/*/profile',
      ),
    ).toBe(true);
    // The "*" must be filled: three segments cannot match a pattern of four.
    expect(
      matchesRecordPath(
        'https://s.example/api/users/profile',
        '/api/users/*/profile',
      ),
    ).toBe(false);
  });

  it('reads a member by dotted path and stops where the value does', () => {
    const value = { auth: { user: { id: 'u-7' } } };
    expect(memberAt(value, 'auth.user.id')).toBe('u-7');
    // A missing step in the middle gives undefined instead of throwing.
    expect(memberAt(value, 'auth.token.id')).toBeUndefined();
    // Only objects are entered, so the built-in length of a text is not mistaken for stored data.
    expect(memberAt({ a: 'text' }, 'a.length')).toBeUndefined();
  });
});

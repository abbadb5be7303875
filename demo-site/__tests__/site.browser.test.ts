/*
 * Checks the demo site's ordinary behaviour in a browser: which page a route shows, how it moves
 * without a new document, and how signing in, signing out and registering change what the visitor
 * sees. Account tests compare two sides, the page (header, session storage, data layer) and the
 * server's answer at /user/me. Tests first wait for a selector that belongs to the expected state,
 * since the path or storage alone may look right before the site has finished.
 */
import { useVisitor } from './visitor';

// The site tried as a visitor would.
const visitor = useVisitor();
const { site, path, dataLayerEvents, open, signIn } = visitor;

describe('routes', () => {
  it.each([
    ['/sports', '.event-row'],
    ['/lotto', '.draw-card'],
    ['/horse-racing', '.race-card'],
    ['/casino', '.game-tile'],
    ['/betgames', '.game-tile'],
    ['/page/Promotions', '.promo-card'],
    ['/sign-in', 'form.login-form'],
    ['/register', 'form.register-form'],
    ['/my-account/deposit', '.deposit-page'],
  ])('a full load of %s shows that page', async (route, selector) => {
    await visitor.page.goto(site.origin + route);
    await visitor.page.waitForSelector(selector);
    // The address must come through unchanged, so a route that showed the right page by
    // redirecting elsewhere would fail.
    expect(path()).toBe(route);
  });

  it('sends "/" to "/sports"', async () => {
    await visitor.page.goto(site.origin + '/');
    await visitor.page.waitForSelector('.event-row');
    expect(path()).toBe('/sports');
  });

  it('moves by window.router.push and by a pushed history entry with popstate, without reloading', async () => {
    await open('/sports');
    // The length of the request log serves as a bookmark: slicing from it later leaves just the
    // requests made by the two moves.
    const loadsBefore = site.requests.length;
    // A new document gets a new window object, so this flag survives only if neither move reloads
    // the page.
    await visitor.page.evaluate(() => ((window as any).__sameDocument = true));
    await visitor.page.evaluate(() => (window as any).router.push('/casino'));
    await visitor.page.waitForSelector('.game-tile');
    await visitor.page.evaluate(() => {
      history.pushState({}, '', '/page/Promotions');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await visitor.page.waitForSelector('.promo-card');
    expect(
      await visitor.page.evaluate(() => (window as any).__sameDocument),
    ).toBe(true);
    // Calls under /user/ and /img/ are dropped because pages may fetch data and pictures as they
    // change. A request for /casino itself would stay in the list and fail the test.
    expect(
      site.requests
        .slice(loadsBefore)
        .filter(r => !/^\/(user|img)\//.test(r.path)),
    ).toEqual([]);
  });

  it('keeps /sports large and its odds moving several times a second', async () => {
    await open('/sports');
    await visitor.page.waitForSelector('.odds-btn__price');
    expect(
      await visitor.page.evaluate(() => document.querySelectorAll('*').length),
    ).toBeGreaterThan(3000);
    const changes = await visitor.page.evaluate(
      () =>
        new Promise<number>(resolve => {
          // This counts observer callbacks, not single changes: the browser hands over all changes
          // of one task in one call, so eight prices moved together add 1, not 8.
          let seen = 0;
          const observer = new MutationObserver(() => seen++);
          // Text edited in place is reported as characterData and replaced nodes as childList, so
          // both are watched to catch a price change either way.
          observer.observe(document.querySelector('.event-list')!, {
            subtree: true,
            characterData: true,
            childList: true,
          });
          setTimeout(() => {
            observer.disconnect();
            resolve(seen);
          }, 1000);
        }),
    );
    expect(changes).toBeGreaterThanOrEqual(3);
  });
});

describe('accounts', () => {
  it('signs in: header, session storage, data layer and the user record', async () => {
    await signIn('thandi@example.com');
    await visitor.page.waitForSelector('.header-deposit-btn');
    expect(path()).toBe('/sports');
    expect(
      await visitor.page.textContent('button.header-deposit-btn > span'),
    ).toBe('Deposit');
    expect(await visitor.page.getAttribute('a.header-logout', 'href')).toBe(
      '/logout',
    );
    expect(await visitor.page.$('a[href="/sign-in"].header-login')).toBeNull();
    expect(
      await visitor.page.evaluate(() => sessionStorage.getItem('userID')),
    ).toBe('u-10231');
    // arrayContaining ignores order and extra entries, so other events may stand between these
    // four.
    expect(await dataLayerEvents()).toEqual(
      expect.arrayContaining(['gtm.js', 'gtm.dom', 'gtm.load', 'gtm-login']),
    );
  });

  it('shows a pointer-cursor Login link and the demo accounts while logged out', async () => {
    await open('/sign-in');
    // The anchored pattern matches a link whose whole text is Login, not one that merely contains
    // the word.
    const login = visitor.page.locator('header a', { hasText: /^Login$/ });
    expect(await login.getAttribute('href')).toBe('/sign-in');
    expect(await login.evaluate(el => getComputedStyle(el).cursor)).toBe(
      'pointer',
    );
    expect(await visitor.page.textContent('.demo-accounts')).toContain(
      'sipho@example.com',
    );
    // The substring selectors search class, id and href for the word anywhere, so a logged-out
    // page may not carry even a hidden logout element.
    expect(
      await visitor.page.evaluate(() =>
        document.querySelector(
          '[class*="logout"], [id*="logout"], a[href*="logout"]',
        ),
      ),
    ).toBeNull();
  });

  it('keeps a wrong password on the sign-in page', async () => {
    await signIn('thandi@example.com', 'wrong-password');
    // The error must be awaited first: before the server answers, the path is already /sign-in and
    // no userID is stored, so the checks below would pass too early.
    await visitor.page.waitForSelector('.form-error');
    expect(path()).toBe('/sign-in');
    expect(
      await visitor.page.evaluate(() => sessionStorage.getItem('userID')),
    ).toBeNull();
  });

  // The rows cover a real date, the year-one date and null as lastDeposit. The last row's password
  // holds quotes, a backslash and angle brackets, which must reach the server unaltered. The title
  // fills its two placeholders from the first two columns, so passwords stay out of it.
  it.each([
    ['thandi@example.com', '2025-11-02T10:15:00Z', 'Demo1234!'],
    ['sipho@example.com', '0001-01-01T00:00:00Z', 'Demo1234!'],
    ['0821234567', null, 'Demo1234!'],
    ['naledi@example.com', '2025-12-20T18:40:00Z', 'q"uo\\te\'s <pass>'],
  ])(
    'answers /user/me for %s with lastDeposit %s',
    async (username, lastDeposit, password) => {
      // page.request shares its cookies with the browser page, so the same call is refused here
      // and answered after signIn.
      const before = await visitor.page.request.get(`${site.origin}/user/me`);
      expect(before.status()).toBe(401);
      expect(await before.json()).not.toHaveProperty('lastDeposit');
      await signIn(username, password);
      await visitor.page.waitForSelector('.header-deposit-btn');
      const me = await visitor.page.request.get(`${site.origin}/user/me`);
      expect(await me.json()).toMatchObject({ username, lastDeposit });
    },
  );

  it('logs out with a full load of the logout route', async () => {
    await signIn('thandi@example.com');
    await visitor.page.waitForSelector('.header-logout');
    await Promise.all([
      visitor.page.waitForEvent('load'),
      visitor.page.click('.header-logout'),
    ]);
    await visitor.page.waitForSelector('.header-login');
    expect(path()).toBe('/sports');
    expect(
      await visitor.page.evaluate(() => sessionStorage.getItem('userID')),
    ).toBeNull();
    // An emptied header and storage show only the page's side; the 401 shows that the server has
    // ended the session too.
    expect(
      (await visitor.page.request.get(`${site.origin}/user/me`)).status(),
    ).toBe(401);
  });

  it('logs out when the logout route is reached in the page', async () => {
    await signIn('thandi@example.com');
    await visitor.page.waitForSelector('.header-logout');
    // Here the route is pushed inside the running page instead of being loaded by the link, and
    // the server session must end all the same.
    await visitor.page.evaluate(() => (window as any).router.push('/logout'));
    await visitor.page.waitForSelector('.header-login');
    expect(
      (await visitor.page.request.get(`${site.origin}/user/me`)).status(),
    ).toBe(401);
  });

  it('registers from the join dialog', async () => {
    await open('/sports');
    await visitor.page.click('button.header-join');
    const dialog = visitor.page.locator('#joinModal');
    await dialog.waitFor({ state: 'visible' });
    // The class is compared as a whole string, so an additional class on the dialog would fail
    // this.
    expect(await dialog.getAttribute('class')).toBe('modal show');
    await visitor.page.click('#joinModal .join-create');
    await visitor.page.fill('#reg-name', 'New Player');
    // The time in the name keeps it unique, so a repeated run does not ask for a user name that is
    // already taken.
    await visitor.page.fill('#reg-username', `new${Date.now()}@example.com`);
    await visitor.page.fill('#reg-password', 'secret123');
    await visitor.page.check('.register-form input[type=checkbox]');
    await visitor.page.click('.btn-register');
    // The deposit button is part of the signed-in header, so its appearance shows that registering
    // also logs the visitor in.
    await visitor.page.waitForSelector('.header-deposit-btn');
    expect(await dataLayerEvents()).toContain('gtm-registrationFinished');
  });

  it('loads the user record by fetch on sports and by XMLHttpRequest on casino', async () => {
    const kinds: Record<string, string[]> = {};
    visitor.page.on('request', r => {
      if (new URL(r.url()).pathname === '/user/me') {
        // The path is read as the request goes out, which files it under the page that made it.
        // The listener is therefore attached before the first open.
        const where = path();
        (kinds[where] ??= []).push(r.resourceType());
      }
    });
    await open('/sports');
    await open('/casino');
    // Waiting for a quiet network lets a late second request be counted; the exact comparison
    // below allows one request per page.
    await visitor.page.waitForLoadState('networkidle');
    expect(kinds).toEqual({ '/sports': ['fetch'], '/casino': ['xhr'] });
  });
});

// Moves of the site in place keep its router working: after each, the
// site's own next navigation still works, on routers that keep their own
// history state (as vue-router 4 and React Router do).
import { useDemoSite } from '../../../test/browser';
import { navigationScript, signInMoveScript } from '../siteScripts';
import { tabScripts, wrapTabScript } from '../snippets/tabs';
import { useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();

type Move = (t: Tab) => Promise<void>;

// Each move, where it lands, and how it reports moving (none for a press).
const MOVES: Array<[string, string, Move, string[]]> = [
  [
    'the navigation script to a path the page links to',
    '/casino',
    t => t.inject(navigationScript('/casino', site.origin)),
    ['NAVIGATION_METHOD: site link'],
  ],
  [
    'the navigation script to a path the page does not link to',
    '/register',
    t => t.inject(navigationScript('/register', site.origin)),
    ['NAVIGATION_METHOD: history.pushState'],
  ],
  [
    'the Promo press',
    '/page/Promotions',
    t => t.inject(wrapTabScript(tabScripts.promo)),
    [],
  ],
  [
    'the sign-in move',
    '/sign-in',
    t => t.inject(signInMoveScript(site.origin)),
    ['NAVIGATION_METHOD: login control'],
  ],
];

const CASES = ['state-router', 'keyed-router'].flatMap(variant =>
  MOVES.map(
    ([name, path, move, methods]) =>
      [variant, name, path, move, methods] as const,
  ),
);

describe('in-place moves on routers that keep their own history state', () => {
  it.each(CASES)(
    'on %s, %s leaves the site able to move on by itself',
    async (variant, _name, path, move, methods) => {
      const t = await tabs.open({ siteOrigin: site.origin });
      const errors: string[] = [];
      t.page.on('pageerror', error => errors.push(error.message));
      await t.page.goto(`${site.origin}/sports?variant=${variant}`);
      await t.page.waitForSelector('a.header-login');
      await t.inject();
      await move(t);
      await t.page.waitForFunction(p => location.pathname === p, path);
      expect(t.texts('NAVIGATION_METHOD:')).toEqual(methods);
      // The site's own next moves: a link of its own, then back.
      await t.page.click('a.section-nav__item[href="/lotto"]');
      await t.page.waitForFunction(() => location.pathname === '/lotto');
      await expect(t.page.locator('h1').first().textContent()).resolves.toBe(
        'Lotto',
      );
      const state = await t.page.evaluate(() => history.state);
      if (variant === 'keyed-router') {
        expect(Number.isInteger(state.idx)).toBe(true);
      } else {
        expect(state).toMatchObject({ back: path, current: '/lotto' });
      }
      await t.page.goBack();
      await t.page.waitForFunction(p => location.pathname === p, path);
      expect(errors).toEqual([]);
    },
  );
});

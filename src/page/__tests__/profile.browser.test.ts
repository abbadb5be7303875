// The page scripts built with a site profile, on demo-site variants whose
// facts differ from the defaults: each case has its effect with the profile
// and misses it without, so the profile is what decided.
import type { SiteProfileInput } from '../../bridge';
import { useDemoSite } from '../../../test/browser';
import { tabScriptsFor, wrapTabScript } from '../snippets/tabs';
import { resolveSiteProfile } from '../../bridge';
import { signInMoveScript } from '../siteScripts';
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();

const USER = { username: 'thandi@example.com', password: 'Demo1234!' };

/**
 * One scenario that runs twice with the same steps, once with its profile and once with the
 * defaults. The two expected values must differ, or the case proves nothing about the profile.
 */
interface Case {
  name: string;
  /** Demo-site path with its variant, or a fixture page. */
  path: string;
  /**
   * When set, this markup is served at the case's path on the fixture origin. Otherwise the path
   * is opened on the demo site.
   */
  fixture?: string;
  /**
   * The login goes to the demo site's API, so this belongs with cases that have no fixture.
   */
  loggedIn?: boolean;
  profile: SiteProfileInput;
  /** Waits for the page to be ready for the script. */
  ready: string;
  /**
   * Receives the profile of the current run, which is empty in the run with defaults. Steps that
   * build a script themselves must use it, or both runs would behave the same.
   */
  act(tab: Tab, profile: SiteProfileInput): Promise<void>;
  /** What the user sees afterwards. */
  seen(tab: Tab): Promise<unknown>;
  /**
   * Compared deeply with what seen returns, so a case can check several facts at once as a list.
   */
  withProfile: unknown;
  without: unknown;
}

const call = (tab: Tab, name: string) =>
  tab.page.evaluate(n => (window as any)[n](), name);
/**
 * Sends the action as a JSON string through the page's message handler, so the dispatcher is
 * tested along with the action.
 */
const dispatch = (tab: Tab, action: string) =>
  tab.page.evaluate(
    a =>
      (window as any).handleReactNativeMessage(JSON.stringify({ action: a })),
    action,
  );
/**
 * Visible here means rendered with a size, not inside the viewport: an element moved off the side
 * still counts. Use onScreen where that matters. A failed lookup reads as not shown.
 */
const shown = (tab: Tab, selector: string) =>
  tab.page
    .locator(selector)
    .first()
    .isVisible()
    .catch(() => false);
const pathname = (tab: Tab) =>
  tab.page.evaluate(() => window.location.pathname);
/** On screen across the viewport, as a user would see it. */
const onScreen = (tab: Tab, selector: string) =>
  tab.page.evaluate(sel => {
    const el = document.querySelector(sel);
    if (!el) {
      return false;
    }
    // The box must overlap the viewport on both axes. With a viewport 400 wide, a closed drawer
    // starting at 400 fails the left-edge test, since 400 is not less than 400.
    const box = el.getBoundingClientRect();
    return (
      box.right > 0 &&
      box.left < window.innerWidth &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.width > 1
    );
  }, selector);
/**
 * Returns quietly when time runs out. In the run with defaults the condition often never comes
 * true, and a throw here would fail the case before seen could compare the result.
 */
const waitFor = async (check: () => Promise<boolean>, ms = 4000) => {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
};

const CASES: Case[] = [
  {
    name: 'other paths: the Promotions tab goes to the profile page',
    path: '/?variant=other-paths',
    profile: { paths: { home: '/', promotions: '/Promotions' } },
    ready: 'a.header-login',
    act: async tab => {
      await dispatch(tab, 'navigateToPromo');
      await waitFor(async () => (await pathname(tab)) !== '/');
    },
    seen: pathname,
    withProfile: '/Promotions',
    // The default path is unknown there, and the site falls back home.
    without: '/',
  },
  {
    name: 'other paths: the sign-in move goes to the profile page',
    path: '/?variant=other-paths',
    profile: { paths: { signIn: '/Login', signInPages: ['/Login'] } },
    ready: 'a.header-login',
    act: async (tab, profile) => {
      // With a Login control the move presses it, whatever the profile;
      // without one it goes by the profile's path.
      await tab.page.evaluate(() =>
        document.querySelector('a.header-login')!.remove(),
      );
      // The script is built here from the run's profile, because the sign-in move is injected
      // separately from the page scripts.
      await tab.inject(
        signInMoveScript(site.origin, resolveSiteProfile(profile)),
      );
      await waitFor(async () => (await pathname(tab)) !== '/');
    },
    seen: pathname,
    withProfile: '/Login',
    without: '/',
  },
  {
    name: 'other paths: the Join tab shows the profile join page',
    path: '/?variant=other-paths',
    profile: { paths: { join: '/Register' } },
    ready: 'a.header-login',
    act: async tab => {
      await call(tab, 'showJoinModal');
      await waitFor(async () => (await pathname(tab)) !== '/', 2000);
    },
    // Both facts are needed: the path shows whether the join page was reached, and the second
    // value whether the site's dialog opened instead.
    seen: async tab => [await pathname(tab), await shown(tab, '#joinModal')],
    withProfile: ['/Register', false],
    // The site's own dialog instead.
    without: ['/', true],
  },
  {
    name: 'a floating bet slip button opens and closes the sheet',
    path: '/sports?variant=floating-slip',
    profile: {
      selectors: {
        betslipToggle: 'button.betslip-fab',
        betslipPanel: '.slip-sheet',
        betslipClose: 'button.slip-sheet__close',
      },
    },
    ready: 'button.betslip-fab',
    act: async tab => {
      await call(tab, 'openBetslip');
      await waitFor(() => shown(tab, '.slip-sheet'));
    },
    // Reads the open state before closing, as this step also tests closeBetslip. With the defaults
    // the sheet never opens, so both values are false.
    seen: async tab => {
      const opened = await shown(tab, '.slip-sheet');
      await call(tab, 'closeBetslip');
      await waitFor(async () => !(await shown(tab, '.slip-sheet')));
      return [opened, await shown(tab, '.slip-sheet')];
    },
    withProfile: [true, false],
    without: [false, false],
  },
  {
    name: 'a drawer moved in by a transform counts open only on screen',
    path: '/sports?variant=ticket-drawer',
    profile: {
      selectors: {
        betslipToggle: 'a.ticket-link',
        betslipPanel: 'aside.ticket-drawer',
        betslipClose: 'button.ticket-drawer__close',
      },
    },
    ready: 'a.ticket-link',
    // Waits with onScreen rather than shown, because a drawer parked outside the viewport by a
    // transform would already pass as visible.
    act: async tab => {
      await call(tab, 'openBetslip');
      await waitFor(() => onScreen(tab, 'aside.ticket-drawer'));
    },
    seen: tab => onScreen(tab, 'aside.ticket-drawer'),
    withProfile: true,
    without: false,
  },
  {
    name: 'the Betslip tab opens the slip on a profile bet slip page',
    path: '/?variant=other-paths,floating-slip',
    profile: {
      paths: { home: '/', sports: '/', betslipPages: ['/'] },
      selectors: {
        betslipToggle: 'button.betslip-fab',
        betslipPanel: '.slip-sheet',
      },
    },
    ready: 'button.betslip-fab',
    // Builds the tab's script from the same profile the page scripts got. Home, sports and the bet
    // slip page are all '/' in it, so the slip must open there without a change of path.
    act: async (tab, profile) => {
      const body = tabScriptsFor(resolveSiteProfile(profile)).betslip;
      await tab.inject(wrapTabScript(body));
      await waitFor(() => shown(tab, '.slip-sheet'));
    },
    seen: async tab => [await pathname(tab), await shown(tab, '.slip-sheet')],
    withProfile: ['/', true],
    without: ['/', false],
  },
  {
    name: "the site's own bottom navigation is hidden",
    path: '/sports?variant=site-nav',
    profile: { hide: ['nav.bottom-nav', '.no-such-banner'] },
    ready: 'nav.bottom-nav',
    // Nothing to trigger: hiding is done by the injection itself.
    act: async () => undefined,
    // The header is checked too, so that a rule hiding more than the listed elements would fail.
    seen: async tab => [
      await shown(tab, 'nav.bottom-nav'),
      await shown(tab, 'header'),
    ],
    withProfile: [false, true],
    without: [true, true],
  },
  {
    name: 'user id in local storage JSON, user record at another address',
    path: '/sports?variant=local-user',
    loggedIn: true,
    profile: {
      userId: { storage: 'local', key: 'site.store', jsonPath: 'auth.user.id' },
      userRecord: {
        path: '/api/account/profile',
        depositField: 'lastDepositAt',
      },
    },
    ready: 'a[href="/logout"]',
    act: async tab => {
      // The record the site requests at start came before the script: a
      // reload lets the script see the site's own request.
      await tab.page.reload();
      await tab.page.waitForSelector('a[href="/logout"]');
      // The reload made a new window without the functions added earlier, so the scripts go in
      // again before the login check is called.
      await tab.inject();
      await tab.page.evaluate(() => (window as any).checkIfUserLoggedIn());
      await waitFor(async () => tab.texts('USER_ID:').length > 0, 3000);
    },
    seen: async tab => [
      tab.texts('USER_ID:'),
      tab.texts('AF_DEPOSIT_STATE:').length > 0,
    ],
    withProfile: [['USER_ID: u-10231'], true],
    without: [[], false],
  },
  {
    name: 'a deposit panel and close control named only by the profile',
    path: '/wallet',
    fixture: `<button class="wallet-open">Add funds</button>
      <div class="wallet-sheet" role="dialog" style="display:none;position:fixed;inset:40px;background:#fff">
        <button class="wallet-sheet__x" aria-label="Done">Done</button>
        <p>Pay in</p>
      </div>
      <script>
        const sheet = document.querySelector('.wallet-sheet');
        document.querySelector('.wallet-open').addEventListener('click', () => { sheet.style.display = 'block'; });
        document.querySelector('.wallet-sheet__x').addEventListener('click', () => { sheet.style.display = 'none'; });
        sheet.style.display = 'block';
      </script>`,
    profile: {
      selectors: {
        depositPanel: '.wallet-sheet',
        depositClose: '.wallet-sheet__x',
      },
    },
    ready: '.wallet-sheet',
    // The fixture opens its own sheet, so the case starts from an open panel.
    act: async () => undefined,
    // The answer is taken before the dismissal and the sheet looked at after it. With the defaults
    // the panel is not recognised, so it reads as closed and stays on screen.
    seen: async tab => {
      const open = await call(tab, 'isDepositOpen');
      await call(tab, 'dismissDeposit');
      return [open, await shown(tab, '.wallet-sheet')];
    },
    withProfile: [true, false],
    without: [false, true],
  },
  {
    name: 'a logged-in marker named only by the profile',
    path: '/home',
    fixture: `<header><span class="player-chip">Thandi</span></header><main><h1>Odds</h1></main>`,
    profile: { selectors: { loggedIn: 'span.player-chip' } },
    ready: 'span.player-chip',
    act: async tab => {
      await tab.page.evaluate(() => (window as any).checkIfUserLoggedIn());
      await waitFor(async () => tab.texts('LOGIN_STATUS: ').length > 0, 4000);
    },
    // Only the first status is compared, so later ones cannot change the outcome.
    seen: async tab => tab.texts('LOGIN_STATUS: ')[0],
    withProfile: 'LOGIN_STATUS: LOGGED_IN',
    without: 'LOGIN_STATUS: UNDETERMINED',
  },
  {
    name: 'login fields and submit control named only by the profile',
    path: '/enter',
    fixture: `<div class="entry">
        <input class="who" name="q1" autocomplete="off">
        <input class="code" name="q2" autocomplete="off">
        <div class="go" tabindex="0">Go</div>
      </div>
      <script>
        window.sent = null;
        document.querySelector('.go').addEventListener('click', () => {
          window.sent = [document.querySelector('.who').value, document.querySelector('.code').value];
        });
      </script>`,
    profile: {
      selectors: {
        username: 'input.who',
        password: 'input.code',
        submit: 'div.go',
      },
    },
    ready: 'div.go',
    // The fixture's inputs have no type, label or telling name, and its submit control is a plain
    // div, so the profile's selectors are what leads the script to them.
    act: async tab => {
      await tab.inject(tab.loginScript('0821234567', 'Demo1234!'));
      await waitFor(() => tab.page.evaluate(() => !!(window as any).sent));
    },
    // Stays null until the div is clicked, and then holds both field values as they were at that
    // moment. One comparison thus covers filling each field and submitting after both.
    seen: tab => tab.page.evaluate(() => (window as any).sent),
    withProfile: ['0821234567', 'Demo1234!'],
    without: null,
  },
  {
    name: 'a deposit control named only by the profile',
    path: '/cash',
    fixture: `<header><span class="cash-in">Cash in</span></header>
      <div class="purse" style="display:none;position:fixed;inset:40px;background:#fff"><p>Pay in</p></div>
      <script>
        document.querySelector('.cash-in').addEventListener('click', () => {
          document.querySelector('.purse').style.display = 'block';
        });
      </script>`,
    profile: {
      selectors: { deposit: 'span.cash-in', depositPanel: 'div.purse' },
    },
    ready: 'span.cash-in',
    act: async tab => {
      await call(tab, 'clickDepositButton');
    },
    // The purse starts hidden and only a click on the cash-in label shows it, so its visibility
    // proves that the right element was clicked.
    seen: tab => shown(tab, 'div.purse'),
    withProfile: true,
    without: false,
  },
];

/**
 * The order matters: the login sets its cookie before the page loads, the page must hold the
 * case's elements before the scripts run, and the injection comes last so that act starts with the
 * functions in place.
 */
async function openCase(c: Case, profile: SiteProfileInput): Promise<Tab> {
  const origin = c.fixture ? FIXTURE_ORIGIN : site.origin;
  const tab = await tabs.open({
    siteOrigin: origin,
    profile,
    fixtures: c.fixture ? { [c.path]: c.fixture } : undefined,
  });
  if (c.loggedIn) {
    const res = await tab.page.request.post(site.origin + '/api/login', {
      data: USER,
    });
    expect(res.ok()).toBe(true);
  }
  await tab.page.goto(origin + c.path);
  // Waits for the element to exist, not to be visible, since a panel or control may be hidden or
  // off screen at the start.
  await tab.page.waitForSelector(c.ready, { state: 'attached' });
  await tab.inject();
  return tab;
}

describe.each(CASES)('$name', c => {
  it('has its effect with the profile', async () => {
    const tab = await openCase(c, c.profile);
    await c.act(tab, c.profile);
    expect(await c.seen(tab)).toEqual(c.withProfile);
  });

  it('misses it with the defaults', async () => {
    // An empty profile leaves every setting at its default. The page and the steps are the same as
    // above, so a different result can only come from the profile.
    const tab = await openCase(c, {});
    await c.act(tab, {});
    expect(await c.seen(tab)).toEqual(c.without);
  });
});

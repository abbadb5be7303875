// The app closes only the site's own login and join dialogs and its bet
// slip, when it moves the site on; it never presses a control that decides
// something for the user.
import { useDemoSite } from '../../../test/browser';
import { closeSiteDialogsSnippet } from '../snippets/siteView';
import {
  tabScripts,
  wrapTabScript,
  type TabScriptName,
} from '../snippets/tabs';
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

/**
 * The first suite serves its own fixture page, where a press can be recorded; the second runs
 * against the demo site, where the tab scripts meet working dialogs.
 */
const site = useDemoSite();
const tabs = useTabs();

// Four dialogs that ask the user to decide, and the site's login and join.
const DIALOGS =
  '<script>window.decided = []; function decide(what) { window.decided.push(what); }</script>' +
  '<div role="dialog" id="terms"><p>Our terms have changed.</p>' +
  '<button onclick="decide(\'terms\')">Accept terms and close</button></div>' +
  '<div role="dialog" id="sms"><p>Offers by text message?</p>' +
  '<button class="close" onclick="decide(\'sms\')">Opt in to SMS offers and close</button></div>' +
  '<div role="dialog" id="cashout"><p>Arsenal v Chelsea, 1-0</p>' +
  '<button class="close" aria-label="Close bet now (cash out)" onclick="decide(\'cash out\')">Close bet now (cash out)</button></div>' +
  '<div role="dialog" id="reality"><p>You have played for 60 minutes.</p>' +
  '<button onclick="decide(\'keep playing\')">Continue playing</button>' +
  '<button class="close" aria-label="Close" onclick="decide(\'reality check seen\')">\u00d7</button></div>' +
  '<div role="dialog" id="login"><form><input name="user"><input type="password" name="pw"></form>' +
  '<button class="close" aria-label="Close" onclick="this.parentElement.hidden = true">\u00d7</button></div>' +
  '<div id="joinModal" class="modal show" role="dialog"><p>Join us</p>' +
  '<button type="button" class="close" aria-label="Close" onclick="this.parentElement.hidden = true">\u00d7</button></div>';

/**
 * Gives each test a freshly loaded page with all six dialogs up. The order matters: goto replaces
 * the document, so anything injected before it would be gone. The keep tests call
 * window.closeSiteDialogs with no further injection, so they rely on the inject here.
 */
async function dialogsPage(): Promise<Tab> {
  const t = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { '/sports': DIALOGS },
  });
  await t.page.goto(FIXTURE_ORIGIN + '/sports');
  await t.inject();
  return t;
}

/**
 * The close buttons of login and joinModal set hidden on their parent, so true for those two means
 * the dialog was closed. The id goes in as an argument because the function runs in the page and
 * can't see this scope.
 */
const hidden = (t: Tab, id: string) =>
  t.page.evaluate(i => document.getElementById(i)!.hidden, id);

describe('closing the site dialogs', () => {
  it('after a login closes the login and join dialogs and decides nothing', async () => {
    const t = await dialogsPage();
    await t.inject(closeSiteDialogsSnippet);
    // Each button in the four deciding dialogs pushes its choice to window.decided, so an empty
    // list shows that none was pressed.
    expect(await t.page.evaluate(() => (window as any).decided)).toEqual([]);
    expect(await hidden(t, 'login')).toBe(true);
    expect(await hidden(t, 'joinModal')).toBe(true);
    for (const id of ['terms', 'sms', 'cashout', 'reality']) {
      // Their buttons hide nothing, so this covers the other way to fail: the script hiding a
      // dialog without pressing it.
      expect(await hidden(t, id)).toBe(false);
    }
  });

  // Each row holds the argument, the id that must go and the id that must stay: 'join' keeps
  // joinModal and hides login.
  it.each([
    ['join', 'login', 'joinModal'],
    ['login', 'joinModal', 'login'],
  ])(
    'keeping the %s dialog closes only the other (#%s)',
    async (keep, gone, kept) => {
      const t = await dialogsPage();
      await t.page.evaluate(k => (window as any).closeSiteDialogs(k), keep);
      expect(await hidden(t, gone)).toBe(true);
      expect(await hidden(t, kept)).toBe(false);
      expect(await t.page.evaluate(() => (window as any).decided)).toEqual([]);
    },
  );
});

describe('a press that moves the site on', () => {
  const openJoin = (t: Tab) =>
    t.page.evaluate(() => (window as any).showJoinModal());
  const openSlip = async (t: Tab) => {
    await t.page.click('#mobile-header-slip-toggle');
    await t.page.waitForSelector('.mobile-slip-container');
  };
  // The join dialog is judged by its show class and needs its element in the document; the slip
  // below is judged by whether its container exists at all.
  const joinShown = (t: Tab) =>
    t.page.evaluate(() =>
      document.getElementById('joinModal')!.classList.contains('show'),
    );
  const slipShown = (t: Tab) =>
    t.page.evaluate(() => !!document.querySelector('.mobile-slip-container'));

  type Shown = 'open' | 'closed';
  const OPEN = { 'the join dialog': openJoin, 'the bet slip': openSlip };

  // The last two columns are the states after the press, join dialog first. A press may open
  // something itself: betslip over an open join dialog ends with join closed and the slip open.
  it.each<[keyof typeof OPEN, TabScriptName, Shown, Shown]>([
    ['the join dialog', 'betslip', 'closed', 'open'],
    ['the join dialog', 'home', 'closed', 'closed'],
    ['the join dialog', 'promo', 'closed', 'closed'],
    ['the join dialog', 'login', 'closed', 'closed'],
    ['the bet slip', 'login', 'closed', 'closed'],
    ['the bet slip', 'join', 'open', 'closed'],
  ])(
    'with %s open, a %s press leaves the join dialog %s, the bet slip %s',
    async (opened, press, join, slip) => {
      const t = await tabs.open({ siteOrigin: site.origin });
      await t.page.goto(site.origin + '/sports');
      await t.page.waitForSelector('a.header-login');
      await t.inject();
      await OPEN[opened](t);
      await t.inject(wrapTabScript(tabScripts[press]));
      // Some states are the same before and after, such as the closed slip in the home row, so no
      // selector could mark the end. The fixed pause lets the press take effect before both are
      // read.
      await t.page.waitForTimeout(600);
      expect(await joinShown(t)).toBe(join === 'open');
      expect(await slipShown(t)).toBe(slip === 'open');
    },
  );
});

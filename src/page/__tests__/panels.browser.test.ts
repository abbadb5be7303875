/*
 * Calls the deposit-panel and bet-slip functions that the injected script puts on window, and
 * judges them by what they answer, which messages they post and what the page then shows. Full
 * flows run against the demo site, while button choice and timing run on small fixture pages with
 * a controlled clock. Several cases empty the message list between steps, so that later
 * expectations see new reports only. Exact lists of messages are compared, so changing a report's
 * wording or order in the page scripts breaks these tests.
 */
import { useDemoSite } from '../../../test/browser';
import {
  tabScripts,
  wrapTabScript,
  type TabScriptName,
} from '../snippets/tabs';
import { FIXTURE_ORIGIN, closeTab, useTabs, type Tab } from './harness';

const site = useDemoSite();
const tabs = useTabs();
let tab: Tab | undefined;

/**
 * Compared as text with what the page posts, so the order of the two properties matters as well as
 * their values.
 */
const slipState = (isOpen: boolean) =>
  JSON.stringify({ type: 'BETSLIP_STATE_CHANGED', isOpen });
/**
 * The slip state is posted as bare JSON, so its opening brace tells it apart from the reports that
 * start with a word.
 */
const slipTexts = (t: Tab) => t.texts('{');

/**
 * Logs in through the API before the first page load. The request shares its cookies with the
 * page, so the site renders as logged in from the start, and the logout or login link waited for
 * proves which state it is in.
 */
async function demoPage(path: string, loggedIn = true) {
  tab = await tabs.open({ siteOrigin: site.origin });
  if (loggedIn) {
    const res = await tab.page.request.post(site.origin + '/api/login', {
      data: { username: 'thandi@example.com', password: 'Demo1234!' },
    });
    expect(res.ok()).toBe(true);
  }
  await tab.page.goto(site.origin + path);
  await tab.page.waitForSelector(
    loggedIn ? 'a[href="/logout"]' : 'a.header-login',
  );
  // The second run is deliberate: injecting again must not double listeners or reports, and the
  // exact message counts in the tests would show it if it did.
  await tab.inject();
  await tab.inject();
  return tab;
}

/**
 * If the page function returns a promise, evaluate waits for it, so callers get the final answer
 * either way.
 */
const call = (t: Tab, name: string) =>
  t.page.evaluate(n => (window as any)[n](), name);

describe('deposit panel on the phone layout', () => {
  it('opens once, toggles closed and leaves the bet slip alone', async () => {
    const t = await demoPage('/sports');
    expect(await call(t, 'openDeposit')).toBe(true);
    await expect(t.page.locator('.deposit-modal').isVisible()).resolves.toBe(
      true,
    );
    expect(t.texts('OPEN_DEPOSIT: ')).toEqual([
      'OPEN_DEPOSIT: Start',
      'OPEN_DEPOSIT: isDepositOpen=false',
      'OPEN_DEPOSIT: clicked=true',
      'OPEN_DEPOSIT: isDepositOpen(after)=true',
    ]);
    // The click's own later report belongs to this first call.
    await t.waitForText('CLICK_DEPOSIT: After parent click, modal open: true');
    // Emptied only after the first call's late report has arrived. Cleared sooner, that report
    // would land in the second call's messages and break the check that an already open panel
    // causes no click.
    t.messages.length = 0;
    expect(await call(t, 'openDeposit')).toBe(true);
    expect(t.texts('OPEN_DEPOSIT: ')).toEqual([
      'OPEN_DEPOSIT: Start',
      'OPEN_DEPOSIT: isDepositOpen=true',
      'OPEN_DEPOSIT: Already open',
    ]);
    expect(t.texts('CLICK_DEPOSIT: ')).toEqual([]);

    // The panel is open here, so the toggle takes the dismissal path, as the DISMISS_DEPOSIT
    // reports confirm.
    expect(await call(t, 'toggleDeposit')).toBe(true);
    await expect(t.page.locator('.deposit-modal').count()).resolves.toBe(0);
    expect(t.texts('DISMISS_DEPOSIT: ')).toContain(
      'DISMISS_DEPOSIT: Found clickable parent: BUTTON',
    );
  });

  it('dismissDeposit never closes the open bet slip', async () => {
    const t = await demoPage('/sports');
    expect(await call(t, 'openBetslip')).toBe(true);
    await t.page.waitForSelector('.mobile-slip-container');
    t.messages.length = 0;
    // With no deposit panel open nothing is clicked at all.
    expect(await call(t, 'dismissDeposit')).toBe(false);
    // Gives a stray click time to take effect and be reported before the slip is checked.
    await t.settle();
    await expect(
      t.page.locator('.mobile-slip-container').isVisible(),
    ).resolves.toBe(true);
    expect(t.texts('DISMISS_DEPOSIT: ')).toEqual([
      'DISMISS_DEPOSIT: Function started',
      'DISMISS_DEPOSIT: Looking for modal close buttons',
      'DISMISS_DEPOSIT: No deposit modal found to dismiss',
    ]);
    expect(slipTexts(t)).toEqual([]);
  });

  it('on the deposit page is open, and dismissing goes back', async () => {
    tab = await tabs.open({ siteOrigin: site.origin });
    const t = tab;
    await t.page.request.post(site.origin + '/api/login', {
      data: { username: 'thandi@example.com', password: 'Demo1234!' },
    });
    await t.page.goto(site.origin + '/casino');
    // The earlier visit to /casino gives the history an entry to go back to when the deposit page
    // is dismissed.
    await t.page.goto(site.origin + '/my-account/deposit');
    await t.inject();
    expect(await call(t, 'isDepositOpen')).toBe(true);
    // The wait is set up before the dismissal is triggered, so a quick navigation cannot be
    // missed. Reaching the commit stage is enough, as only the address matters.
    const left = t.page.waitForURL(
      url => !url.pathname.includes('/my-account/deposit'),
      {
        waitUntil: 'commit',
        timeout: 5000,
      },
    );
    // It navigates at once, so it runs after this evaluation returns.
    await t.page.evaluate(() => {
      setTimeout(() => (window as any).dismissDeposit(), 0);
    });
    await left;
    expect(t.texts('DISMISS_DEPOSIT: ')).toEqual([
      'DISMISS_DEPOSIT: Function started',
      'DISMISS_DEPOSIT: Using page navigation, going back',
    ]);
  });
});

describe('clickDepositButton and the page-load watch', () => {
  // With the clock option, page timers advance when a test runs the clock, so delays of many
  // seconds are exact and cost no real waiting. The default body holds no deposit control, so
  // every attempt on it fails.
  async function fixture(body = '<header>h</header><p>nothing</p>') {
    tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/casino': body },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/casino');
    await tab.inject();
    return tab;
  }
  // Each try at finding and clicking a control posts this line at its start, so the count is the
  // first try plus the retries.
  const attempts = (t: Tab) =>
    t.texts('CLICK_DEPOSIT: Starting attemptClick').length;

  // The number of retries is the waiting time divided by 500 ms, rounded up: 4000 gives 8, and 300
  // still gives 1.
  it.each([
    [4000, 8],
    [300, 1],
  ])(
    'waiting up to %i ms retries %i times, 500 ms apart, then answers false without a report',
    async (max, retries) => {
      const t = await fixture();
      // The promise is kept on window instead of being returned. Returning it would make evaluate
      // wait for timers that cannot fire until the clock is run below.
      await t.page.evaluate(m => {
        (window as any)
          .clickDepositButton(true, m)
          .then((r: boolean) => ((window as any).__result = r));
      }, max);
      // Runs just past the last retry: 8 retries need 4000 ms and get 4100, and 1 retry needs 500
      // ms and gets 600.
      await t.page.clock.runFor(retries * 500 + 100);
      await t.settle();
      expect(attempts(t)).toBe(1 + retries);
      expect(await t.page.evaluate(() => (window as any).__result)).toBe(false);
      expect(t.texts('CLICK_DEPOSIT: No deposit button found')).toEqual([]);
    },
  );

  it('without waiting reports what it found at once', async () => {
    const t = await fixture('<a class="deposit-link">Fund your account</a>');
    expect(await call(t, 'clickDepositButton')).toBe(true);
    // Found by its known class, so no report.
    expect(t.texts('CLICK_DEPOSIT: No deposit button found')).toEqual([]);
    // Nothing here can match, so a call without waiting gives up at once and, unlike the waiting
    // one above, does post its report.
    const t2 = await fixture('<p>nothing</p>');
    expect(await call(t2, 'clickDepositButton')).toBe(false);
    expect(
      t2.texts('CLICK_DEPOSIT: No deposit button found with any method'),
    ).toHaveLength(1);
    await closeTab(t);
  });

  // Each body has a decoy beside the wanted control: promotional text with a pointer cursor, a
  // wrapper whose whole text also holds a balance, or the same label outside the header. The last
  // value is the id that must receive the click.
  it.each([
    [
      'the header control, not promotional text before it',
      '<p><span id="promo" style="cursor:pointer">Deposit R50, get R50</span></p>' +
        '<header><button id="hdr"><span>Deposit</span></button></header>',
      'hdr',
    ],
    [
      'an inner label with a framework listener, not the parent of its longer wrapper',
      '<header><div id="chip"><span id="wrap"><span id="label">Deposit</span>' +
        '<span>NGN1,500.00</span></span></div></header>',
      'label',
    ],
    [
      'a label in the header before one in the page',
      '<aside><span id="side">Deposit</span></aside><header><span id="top">Deposit</span></header>',
      'top',
    ],
  ])('clicks %s', async (_name, body, want) => {
    const t = await fixture(body);
    await t.page.evaluate(() => {
      const w = window as any;
      w.__clicked = [];
      // Delegated, as frameworks listen: nothing on the element shows it.
      document.addEventListener('click', e =>
        w.__clicked.push((e.target as Element).id),
      );
    });
    // One call must produce exactly one click, with the wanted element itself as its target. A
    // click on a parent would record the parent's id instead.
    expect(await call(t, 'clickDepositButton')).toBe(true);
    expect(await t.page.evaluate(() => (window as any).__clicked)).toEqual([
      want,
    ]);
  });

  it('on a loaded page, the watch attempts after 1000 ms and polls from 3000 ms', async () => {
    const t = await fixture();
    await t.page.evaluate(() =>
      (window as any).waitForPageLoadAndOpenDeposit(),
    );
    // The two runs bracket the delay: nothing at 990 ms, one attempt by 1010 ms.
    await t.page.clock.runFor(990);
    await t.settle();
    expect(attempts(t)).toBe(0);
    await t.page.clock.runFor(20);
    await t.settle();
    expect(attempts(t)).toBe(1);
    // A control that appears is clicked by a poll or a retry, and the flag drops.
    await t.page.evaluate(() => {
      const w = window as any;
      w.__clicks = 0;
      const el = document.createElement('a');
      el.className = 'deposit-link';
      el.textContent = 'Fund your account';
      el.addEventListener('click', () => (w.__clicks += 1));
      document.body.appendChild(el);
    });
    // Long enough to pass the start of polling at 3000 ms and several retries after it.
    await t.page.clock.runFor(10000);
    await t.settle();
    expect(await t.page.evaluate(() => (window as any).depositAfterLoad)).toBe(
      false,
    );
    // A lower bound, because a poll and a retry may both find the control.
    expect(
      await t.page.evaluate(() => (window as any).__clicks),
    ).toBeGreaterThanOrEqual(1);
  });

  // The Deposit press found no control: it retries for 4 s, then arms the
  // page-load watch. Any other press ends both.
  it.each<[TabScriptName | 'no other', string, number]>([
    // Without another press the late control is what the watch is for.
    ['no other', 'after the watch was armed', 4600],
    ['home', 'while the press retries', 1200],
    ['home', 'after the watch was armed', 4600],
    ['promo', 'while the press retries', 1200],
    ['betslip', 'after the watch was armed', 4600],
    ['login', 'while the press retries', 1200],
    ['login', 'after the watch was armed', 4600],
    ['join', 'after the watch was armed', 4600],
  ])(
    'with %s press %s, a deposit control that appears later is clicked only without one',
    async (tabName, _when, pressAtMs) => {
      const t = await fixture(
        '<header><nav>Sections</nav></header><main></main>',
      );
      await t.inject(wrapTabScript(tabScripts.deposit));
      // 1200 ms falls inside the 4000 ms of retries, and 4600 ms falls after them, when the watch
      // is armed.
      await t.page.clock.runFor(pressAtMs);
      if (tabName !== 'no other') {
        await t.inject(wrapTabScript(tabScripts[tabName]));
      }
      // The control is added after the second press, so a click on it can only come from work the
      // Deposit press left pending.
      await t.page.evaluate(() => {
        const w = window as any;
        w.__late = 0;
        const control = document.createElement('button');
        control.className = 'deposit-button';
        control.textContent = 'Deposit';
        control.addEventListener('click', () => (w.__late += 1));
        document.querySelector('header')!.appendChild(control);
      });
      // Leaves time for any remaining retry, the watch's first attempt and its polls, so a count
      // of zero means they were really cancelled.
      await t.page.clock.runFor(15000);
      await t.settle();
      const late = await t.page.evaluate(() => (window as any).__late);
      expect(late > 0).toBe(tabName === 'no other');
    },
  );

  it('a dismissal of the panel silences an armed watch', async () => {
    const t = await fixture();
    await t.page.evaluate(() =>
      (window as any).waitForPageLoadAndOpenDeposit(),
    );
    // Comes before the watch's first attempt at 1000 ms. The 12 seconds that follow would show
    // both that attempt and the later polls if the dismissal had not stopped them.
    await call(t, 'dismissDeposit');
    await t.page.clock.runFor(12000);
    await t.settle();
    expect(attempts(t)).toBe(0);
  });
});

describe('bet slip', () => {
  it('opens and closes by its real state, reporting each click', async () => {
    const t = await demoPage('/sports', false);
    expect(await call(t, 'openBetslip')).toBe(true);
    await t.page.waitForSelector('.mobile-slip-container');
    // The slip is already open, so the call answers true without clicking. A click would close it
    // and post a second state.
    expect(await call(t, 'openBetslip')).toBe(true);
    await t.settle();
    expect(slipTexts(t)).toEqual([slipState(true)]);
    // A re-run reads closed; closing corrects it from the page first.
    await t.inject();
    expect(await call(t, 'closeBetslip')).toBe(true);
    await t.settle();
    expect(slipTexts(t)).toEqual([slipState(true), slipState(false)]);
    await expect(
      t.page.locator('.mobile-slip-container').count(),
    ).resolves.toBe(0);
    // Closing a closed slip also counts as success and posts nothing, so the total stays at two.
    expect(await call(t, 'closeBetslip')).toBe(true);
    await t.settle();
    expect(slipTexts(t)).toHaveLength(2);
  });

  // The taps go straight to the site's own controls, not through the script's functions, so the
  // reports must come from listeners the script attached. The page was injected twice, yet each
  // tap is reported once.
  it("reports the user's taps on the toggle and the close control once each", async () => {
    const t = await demoPage('/lotto', false);
    await t.page.click('#mobile-header-slip-toggle');
    await t.page.click('.mobile-slip-close');
    await t.settle();
    expect(slipTexts(t)).toEqual([slipState(true), slipState(false)]);
    expect(
      await t.page.getAttribute(
        '#mobile-header-slip-toggle',
        'data-betslip-intercepted',
      ),
    ).toBe('true');
  });

  it('toggles on /lotto at once, and from /casino goes to /sports first', async () => {
    const t = await demoPage('/lotto', false);
    expect(await call(t, 'toggleBetslip')).toBe(true);
    await t.page.waitForSelector('.mobile-slip-container');
    await t.page.click('.mobile-slip-close');
    t.messages.length = 0;
    // Moves through the site's router, without loading a new document, so the injected functions
    // stay in place for the next call.
    await t.page.evaluate(() => (window as any).router.push('/casino'));
    await t.page.waitForURL(site.origin + '/casino');
    expect(await call(t, 'toggleBetslip')).toBe(true);
    await t.page.waitForSelector('.mobile-slip-container');
    // Both the address and the single open report are checked: the script must change section and
    // then click the toggle once, not twice.
    expect(t.page.url()).toBe(site.origin + '/sports');
    expect(slipTexts(t)).toEqual([slipState(true)]);
  });

  it.each([
    [
      'a toggle marked active without a panel counts as open',
      '<button id="mobile-header-slip-toggle" class="active">b</button>',
      0,
    ],
    [
      'a transparent panel counts as closed',
      '<button id="mobile-header-slip-toggle">b</button><div class="mobile-slip-container" style="opacity:0">s</div>',
      1,
    ],
  ])('%s', async (_name, body, clicks) => {
    tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/sports': body },
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/sports');
    await tab.inject();
    // The fixture's button has no handler, so the page never changes. The number of state reports
    // shows whether openBetslip judged the slip closed and clicked: 0 when it read it as open, 1
    // when it read it as closed.
    await call(tab, 'openBetslip');
    await tab.settle();
    expect(slipTexts(tab)).toHaveLength(clicks);
  });
});

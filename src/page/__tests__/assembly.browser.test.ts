/*
 * Runs the injected page scripts in a browser tab against small fixture pages and checks what they
 * publish on window, change in the document and post as messages. A test opens its tab through
 * fixtureTab or sportsTab, loads a page, injects, drives the published globals inside
 * page.evaluate and then reads the posted messages through t.texts. Order matters: init scripts go
 * in before goto, while stubs for published globals are set after injection so that they replace
 * the injected functions. A page load discards both, so a test that loads again must inject again.
 */
import { FIXTURE_ORIGIN, useTabs, type Tab, type TabOptions } from './harness';

const tabs = useTabs();
let tab: Tab | undefined;

/**
 * Has no viewport meta and no style element, so the counts of 1 in the run-twice test come from
 * what the scripts add. It does have a header, which the deposit attempt on /sports otherwise
 * waits for.
 */
const PLAIN = '<header>site</header><p id="page">home</p>';

/**
 * The spread comes last and is shallow: a test that passes its own fixtures replaces the whole
 * default map, so { '/': FIELD } leaves no /sports page.
 */
async function fixtureTab(extra: Partial<TabOptions> = {}) {
  tab = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { '/': PLAIN, '/sports': PLAIN, '/page/Promotions': PLAIN },
    ...extra,
  });
  return tab;
}

/**
 * Without 'unsafe-inline' the browser refuses a style element added by script and reports a
 * violation, so under this policy the rule has to arrive as a constructed style sheet.
 */
const STRICT = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self'",
};
const FIELD = '<form><input id="field" name="user"></form>';
/**
 * Reads the computed size, so the check holds whichever way the rule reached the page.
 */
const fieldSize = (t: Tab) =>
  t.page.$eval('#field', el => getComputedStyle(el).fontSize);

describe('the zoom guard', () => {
  it('applies its field rule on a page whose policy refuses added styles, with no violation', async () => {
    const t = await fixtureTab({
      fixtures: { '/': FIELD },
      fixtureHeaders: STRICT,
    });
    await t.page.goto(FIXTURE_ORIGIN + '/');
    // The control reading: if the field were 16px by default, the same check after injection would
    // prove nothing.
    expect(await fieldSize(t)).not.toBe('16px');
    await t.inject();
    expect(await fieldSize(t)).toBe('16px');
    expect(await t.violations()).toEqual([]);
  });

  it('falls back to a style element where constructed style sheets are missing', async () => {
    const t = await fixtureTab({ fixtures: { '/': FIELD } });
    // Must be registered before goto, because an init script runs at the start of documents loaded
    // afterwards. Removing the accessor from the prototype makes the property missing on document
    // itself.
    await t.page.addInitScript(() => {
      delete (Document.prototype as any).adoptedStyleSheets;
    });
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.inject();
    expect(await fieldSize(t)).toBe('16px');
    // The fixture has no style of its own, so the single element shows that the fallback was taken
    // and that it added its rule once.
    expect(await t.page.$$eval('head style', els => els.length)).toBe(1);
  });
});

describe('the page script parts', () => {
  it('run twice keeps one hook, one autoLogin, one status record and one zoom guard', async () => {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.page.evaluate(() => {
      (window as any).dataLayer = [];
    });
    await t.inject();
    const first = await t.page.evaluate(() => {
      const w = window as any;
      w.checkIfUserLoggedIn();
      return { autoLogin: w.autoLogin, state: w.__LOGIN_STATUS_STATE };
    });
    expect(first.state).toEqual({ sent: false, status: '' });
    // Functions and object identity do not survive the trip out of page.evaluate, so the first
    // values are parked on window and compared with === inside the page after the second
    // injection.
    await t.page.evaluate(() => {
      const w = window as any;
      w.__firstAutoLogin = w.autoLogin;
      w.__firstState = w.__LOGIN_STATUS_STATE;
      w.__firstDispatcher = w.handleReactNativeMessage;
      w.__firstSlip = w.betslipModalState;
    });
    // The data layer hook retries every 200 ms until the layer exists.
    await t.page.waitForTimeout(300);
    // Same document as the first injection, with its globals still in place; a reload here would
    // make the comparison meaningless.
    await t.inject();
    const after = await t.page.evaluate(() => {
      const w = window as any;
      // One push after two injections: a hook wrapped around a hook would post this event twice,
      // and the check on the GTM_EVENT texts expects it once.
      w.dataLayer.push({ event: 'gtm-login', method: 'form' });
      // fieldRules adds adopted sheets and style elements together, so it is 1 for either way of
      // applying the rule and 2 if a second guard had been set up.
      return {
        sameAutoLogin: w.autoLogin === w.__firstAutoLogin,
        sameState: w.__LOGIN_STATUS_STATE === w.__firstState,
        sameDispatcher: w.handleReactNativeMessage === w.__firstDispatcher,
        sameSlipRecord: w.betslipModalState === w.__firstSlip,
        viewports: document.head.querySelectorAll('meta[name="viewport"]')
          .length,
        fieldRules:
          document.adoptedStyleSheets.length +
          document.head.querySelectorAll('style').length,
        flags: [
          w.attemptDepositAfterNavigation,
          w.navigatingForBetslip,
          w.depositAfterLoad,
        ],
        betslip: w.betslipModalState,
      };
    });
    await t.settle();
    expect(after).toEqual({
      sameAutoLogin: true,
      sameState: true,
      sameDispatcher: true,
      sameSlipRecord: true,
      viewports: 1,
      fieldRules: 1,
      flags: [false, false, false],
      betslip: { isOpen: false, trackingInitialized: true },
    });
    expect(t.texts('GTM_EVENT:')).toEqual([
      'GTM_EVENT:{"event":"gtm-login","method":"form"}',
    ]);
  });

  const LOAD_TIME = ['checkIfUserLoggedIn', 'watchLogin'];
  // The keys must match those of partScripts, since the test below uses them to look up each
  // script. Their order is the order in which the parts are injected.
  const ON_DEMAND = {
    login: ['autoLogin'],
    dispatcher: ['navigateSPA', 'handleReactNativeMessage'],
    deposit: [
      'toggleDeposit',
      'openDeposit',
      'clickDepositButton',
      'navigateToDeposit',
      'isDepositOpen',
      'waitForPageLoadAndOpenDeposit',
      'openDepositWhenReady',
      'dismissDeposit',
      'disarmDeposit',
    ],
    betslip: ['toggleBetslip', 'openBetslip', 'closeBetslip'],
    dialogs: ['showLoginModal', 'showJoinModal', 'closeSiteDialogs'],
  } as const;
  // Gives back the names whose global is not a function, in the order given. A global holding
  // something else, such as the 0 planted for dismissDeposit below, counts as missing too.
  const missing = (t: Tab, names: readonly string[]) =>
    t.page.evaluate(
      list => list.filter(name => typeof (window as any)[name] !== 'function'),
      [...names],
    );

  it('the load-time part publishes only its own functions; each part adds its own', async () => {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.inject(t.scripts.pageLoadScript);
    const onDemand = Object.values(ON_DEMAND).flat();
    expect(await missing(t, LOAD_TIME)).toEqual([]);
    // The whole list has to come back: one on-demand function published by the load-time part
    // would shorten it and fail the comparison.
    expect(await missing(t, onDemand)).toEqual(onDemand);
    for (const [part, names] of Object.entries(ON_DEMAND)) {
      // The parts pile up in one document without a reload, so each one runs on top of those
      // before it.
      await t.inject(t.scripts.partScripts[part as keyof typeof ON_DEMAND]);
      // The part name stands on both sides only so that a failure shows which part it was.
      expect({ part, missing: await missing(t, names) }).toEqual({
        part,
        missing: [],
      });
    }
  });

  it('a part whose run threw runs again at the next injection', async () => {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.inject(t.scripts.pageLoadScript);
    // A global the part cannot write stops its publishing half way.
    await t.page.evaluate(() =>
      Object.defineProperty(window, 'dismissDeposit', {
        value: 0,
        configurable: true,
      }),
    );
    // The run is expected to reject: a property defined without writable is read-only, and
    // assigning to it in strict code throws. The catch keeps that rejection from ending the test;
    // its message is not checked.
    await t.page
      .evaluate(t.scripts.partScripts.deposit)
      .catch((error: Error) => error.message);
    // Works because the property was defined as configurable. Left in place, it would stop the
    // second run at the same point.
    await t.page.evaluate(() => delete (window as any).dismissDeposit);
    await t.inject(t.scripts.partScripts.deposit);
    // Asks for all nine names, so a part that took its broken first run as done and skipped the
    // second would fail here.
    expect(await missing(t, ON_DEMAND.deposit)).toEqual([]);
  });

  it('run at document start, before the head exists, still publishes everything', async () => {
    const t = await fixtureTab({ atStart: true });
    await t.page.goto(FIXTURE_ORIGIN + '/');
    // There is no inject call in this test; atStart has the scripts run with the document. The
    // meta is counted in the whole document, not just in the head, because the head did not exist
    // yet when they ran.
    const ready = await t.page.evaluate(() => ({
      dispatcher: typeof (window as any).handleReactNativeMessage,
      toggle: typeof (window as any).toggleBetslip,
      viewports: document.querySelectorAll('meta[name="viewport"]').length,
    }));
    expect(ready).toEqual({
      dispatcher: 'function',
      toggle: 'function',
      viewports: 1,
    });
  });

  it('each text ends in a plain true value', async () => {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    const texts = [
      t.scripts.pageLoadScript,
      ...Object.values(t.scripts.partScripts),
      t.scripts.allPageScripts,
      t.loginScript('u', 'p'),
    ];
    // Evaluating a text gives the value of its last expression, and toBe(true) accepts no merely
    // truthy result. The texts share one document, so each must also end in true on top of what
    // the earlier ones left there.
    for (const text of texts) {
      expect(await t.page.evaluate(text)).toBe(true);
    }
  });
});

describe('navigateSPA', () => {
  type Setup = 'router' | 'history' | 'neither';
  // Sets up what navigateSPA finds when it is called: a site router, only the history API, or
  // neither. This happens after injection, so the function has to look these up at call time. Both
  // routes log to the one __seen list, which shows which was taken and that the other was not.
  async function prepared(setup: Setup) {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.inject();
    await t.page.evaluate(kind => {
      const w = window as any;
      w.__seen = [];
      // pushState alone fires no popstate, so an entry here means navigateSPA dispatched the event
      // itself to let the site notice the new path.
      window.addEventListener('popstate', () =>
        w.__seen.push('popstate:' + location.pathname),
      );
      if (kind === 'router') {
        w.router = { push: (p: string) => w.__seen.push('router:' + p) };
      }
      if (kind === 'neither') {
        // An own property on the history object hides the prototype's method, leaving navigateSPA
        // with no way to move inside the page.
        Object.defineProperty(history, 'pushState', { value: undefined });
      }
    }, setup);
    return t;
  }

  // Columns: setup, path, returned value, moves seen, messages posted. A bare 'sports' gains its
  // leading slash. The three refused forms are crossed with the three setups, giving nine rows. A
  // URL parser reads each of them as //host: a backslash counts as a slash, and a tab is dropped,
  // so "/\t/x" becomes "//x". They must be refused before any route is tried, hence no move and no
  // NAVIGATION_NEEDED.
  it.each<[Setup, unknown, boolean, string[], string[]]>([
    ['router', 'sports', true, ['router:/sports'], []],
    ['history', '/lotto', true, ['popstate:/lotto'], []],
    ['neither', 'casino', false, [], ['NAVIGATION_NEEDED: /casino']],
    [
      'router',
      42,
      false,
      [],
      ['NAVIGATION_ERROR: navigateSPA needs a text path, got number'],
    ],
    ...(['router', 'history', 'neither'] as const).flatMap(setup =>
      ['//evil.test/x', '\\\\evil.test', '/\t/evil.test'].map(
        (path): [Setup, unknown, boolean, string[], string[]] => [
          setup,
          path,
          false,
          [],
          ['NAVIGATION_ERROR: navigateSPA refused a path that leaves the site'],
        ],
      ),
    ),
  ])('with %s given %p', async (setup, path, result, seen, posted) => {
    const t = await prepared(setup);
    const answer = await t.page.evaluate(
      p => (window as any).navigateSPA(p),
      path,
    );
    await t.settle();
    expect(answer).toBe(result);
    expect(await t.page.evaluate(() => (window as any).__seen)).toEqual(seen);
    // The prefix covers both NAVIGATION_NEEDED and NAVIGATION_ERROR, so the empty lists for
    // successful moves rule out both.
    expect(t.texts('NAVIGATION_')).toEqual(posted);
  });
});

describe('handleReactNativeMessage', () => {
  // The fake router records paths without leaving the page, which keeps __pushed alive: the list
  // sits on window and would be lost with the document.
  async function withRouter() {
    const t = await fixtureTab();
    await t.page.goto(FIXTURE_ORIGIN + '/');
    await t.inject();
    await t.page.evaluate(() => {
      const w = window as any;
      w.__pushed = [];
      w.router = { push: (p: string) => w.__pushed.push(p) };
    });
    return t;
  }

  // An address on the site is cut down to its path and query, also in the http form, and a bare
  // origin becomes '/'. The origin is cut only from the start: where it appears later in the text,
  // the whole text is treated as a site path and gets a leading slash. An empty url,
  // navigateToNotifications and an unknown action move nothing.
  it.each([
    [
      { action: 'navigate', url: FIXTURE_ORIGIN + '/casino?x=1' },
      ['/casino?x=1'],
    ],
    [{ action: 'navigate', url: FIXTURE_ORIGIN }, ['/']],
    [{ action: 'navigate', url: 'http://site.test/lotto' }, ['/lotto']],
    [{ action: 'navigate', url: 'promotions' }, ['/promotions']],
    [{ action: 'navigate', url: '' }, []],
    [
      { action: 'navigate', url: 'https://evil.test/?https://site.test' },
      ['/https://evil.test/?https://site.test'],
    ],
    [{ action: 'navigateToHome' }, ['/sports']],
    [{ action: 'navigateToPromo' }, ['/page/Promotions']],
    [{ action: 'navigateToNotifications' }, []],
    [{ action: 'noSuchAction' }, []],
  ])('%j moves the site router to %j', async (message, pushed) => {
    const t = await withRouter();
    // Objects and their JSON text are both accepted.
    await t.page.evaluate(
      m => (window as any).handleReactNativeMessage(m),
      message,
    );
    await t.page.evaluate(
      m => (window as any).handleReactNativeMessage(JSON.stringify(m)),
      message,
    );
    await t.settle();
    // Each message was sent twice, as an object and as text, so the expected moves appear twice:
    // '/lotto' gives ['/lotto', '/lotto'].
    expect(await t.page.evaluate(() => (window as any).__pushed)).toEqual([
      ...pushed,
      ...pushed,
    ]);
    // Read after settle, so a late report would show too. Even the unknown action and the empty
    // url are passed over without a message.
    expect(t.messages).toEqual([]);
  });

  // The check has to come after the origin is cut off: the first address looks like one on the
  // site, yet what remains of it is '//evil.test/x'. In the third, slash and backslash together
  // read as '//'.
  it.each([
    FIXTURE_ORIGIN + '//evil.test/x',
    '//evil.test/x',
    FIXTURE_ORIGIN + '/\\evil.test',
  ])('refuses to navigate to %j', async url => {
    const t = await withRouter();
    await t.page.evaluate(
      u =>
        (window as any).handleReactNativeMessage({
          action: 'navigate',
          url: u,
        }),
      url,
    );
    await t.settle();
    expect(await t.page.evaluate(() => (window as any).__pushed)).toEqual([]);
    expect(t.texts('NAVIGATION_')).toEqual([
      'NAVIGATION_ERROR: navigateSPA refused a path that leaves the site',
    ]);
  });

  it('ignores text that is not JSON and a missing message', async () => {
    const t = await withRouter();
    const errors: string[] = [];
    t.page.on('console', m => m.type() === 'error' && errors.push(m.text()));
    await t.page.evaluate(() => {
      (window as any).handleReactNativeMessage('{not json');
      (window as any).handleReactNativeMessage();
    });
    await t.settle();
    // One console error for each bad call. That the evaluate resolved at all shows that neither
    // call threw into the page.
    expect(errors).toHaveLength(2);
    expect(t.messages).toEqual([]);
  });

  it('navigateToDeposit off the deposit pages marks the attempt and loads /sports', async () => {
    const t = await withRouter();
    // The new document drops the fake router and the injected globals, so the scripts go in again
    // and this navigation is a real page load.
    await t.page.goto(FIXTURE_ORIGIN + '/page/Promotions');
    await t.inject();
    // Starts waiting before the message is sent, so a quick load cannot be missed.
    const loaded = t.page.waitForURL(FIXTURE_ORIGIN + '/sports');
    // The mark is read in the same turn as the call, because it sits on the window that the load
    // is about to replace.
    const marked = await t.page.evaluate(() => {
      (window as any).handleReactNativeMessage({ action: 'navigateToDeposit' });
      return (window as any).attemptDepositAfterNavigation;
    });
    expect(marked).toBe(true);
    await loaded;
  });

  it('reports toggleDeposit and openDeposit, and falls back when they are missing', async () => {
    const t = await withRouter();
    await t.page.evaluate(() => {
      const w = window as any;
      w.toggleDeposit = () => Promise.resolve(false);
      w.openDeposit = () => Promise.reject(new Error('no panel'));
      w.handleReactNativeMessage({ action: 'toggleDeposit' });
      w.handleReactNativeMessage({ action: 'openDeposit' });
    });
    // Results arrive through promises, after both 'Calling' lines. Waiting for the last one keeps
    // the first round's messages ahead of the second's in the exact list below.
    await t.waitForText('MESSAGE_HANDLER: openDeposit error=no panel');
    await t.page.evaluate(() => {
      const w = window as any;
      w.__clicked = [];
      delete w.toggleDeposit;
      delete w.openDeposit;
      w.isDepositOpen = () => false;
      w.clickDepositButton = (wait: boolean, max: number) => {
        w.__clicked.push([wait, max]);
        return Promise.resolve(true);
      };
      w.handleReactNativeMessage({ action: 'toggleDeposit' });
      w.handleReactNativeMessage({ action: 'openDeposit' });
    });
    await t.settle();
    expect(t.texts('MESSAGE_HANDLER: ')).toEqual([
      'MESSAGE_HANDLER: toggleDeposit case triggered',
      'MESSAGE_HANDLER: Calling toggleDeposit function',
      'MESSAGE_HANDLER: openDeposit case triggered',
      'MESSAGE_HANDLER: Calling openDeposit function',
      'MESSAGE_HANDLER: toggleDeposit result=false',
      'MESSAGE_HANDLER: openDeposit error=no panel',
      'MESSAGE_HANDLER: toggleDeposit case triggered',
      'MESSAGE_HANDLER: toggleDeposit function not available',
      'MESSAGE_HANDLER: openDeposit case triggered',
      'MESSAGE_HANDLER: openDeposit function not available',
    ]);
    // Both actions were sent with their functions missing, yet a single click attempt is expected,
    // with the arguments true and 4000.
    expect(await t.page.evaluate(() => (window as any).__clicked)).toEqual([
      [true, 4000],
    ]);
  });

  // Undefined means no tracked record at all. Opening clicks unless the slip is known to be open;
  // closing clicks only if it is known to be open. With the state unknown, then, open clicks once
  // and close does nothing, since the one toggle could otherwise open a closed slip.
  it.each<[string, boolean | undefined, number]>([
    ['openBetslip', undefined, 1],
    ['openBetslip', false, 1],
    ['openBetslip', true, 0],
    ['closeBetslip', false, 0],
    ['closeBetslip', true, 1],
    ['closeBetslip', undefined, 0],
  ])(
    '%s without its global and a tracked state of %p clicks the toggle %i times',
    async (action, isOpen, clicks) => {
      const t = await withRouter();
      const count = await t.page.evaluate(
        ([a, open]) => {
          const w = window as any;
          // Removes the published functions so that the handler has to fall back to the toggle
          // button.
          delete w.openBetslip;
          delete w.closeBetslip;
          w.betslipModalState =
            open === null
              ? undefined
              : { isOpen: open, trackingInitialized: true };
          const toggle = document.createElement('button');
          toggle.id = 'mobile-header-slip-toggle';
          let n = 0;
          toggle.addEventListener('click', () => (n += 1));
          document.body.appendChild(toggle);
          // The count is returned right after this call, so the fallback must click in the same
          // turn; a delayed click would count as 0.
          w.handleReactNativeMessage({ action: a });
          return n;
        },
        [action, isOpen ?? null] as const,
      );
      expect(count).toBe(clicks);
    },
  );
});

describe('navigateToDeposit on a deposit page', () => {
  const SPORTS_NO_HEADER = '<main><span class="x">Deposit</span></main>';

  // Serves only /sports and asks for a controllable clock, so the waits below are stepped through
  // with clock.runFor instead of being sat out.
  async function sportsTab(body: string) {
    tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/sports': body },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/sports');
    await tab.inject();
    return tab;
  }

  it('on a complete page without header waits 3000 ms before the first attempt', async () => {
    const t = await sportsTab(SPORTS_NO_HEADER);
    await t.page.evaluate(() => {
      // The stubs note Date.now() from the page's clock, so the delay can be checked to the
      // millisecond.
      const w = window as any;
      w.__calls = [];
      w.toggleDeposit = () => {
        w.__calls.push(['toggle', Date.now()]);
        return Promise.resolve(true);
      };
      w.clickDepositButton = () => {
        w.__calls.push(['click', Date.now()]);
        return true;
      };
      w.__start = Date.now();
      w.handleReactNativeMessage({ action: 'navigateToDeposit' });
    });
    // Stops 100 ms short of the wait to show that nothing has run yet; the next 200 ms carry the
    // clock past 3000.
    await t.page.clock.runFor(2900);
    expect(await t.page.evaluate(() => (window as any).__calls.length)).toBe(0);
    await t.page.clock.runFor(200);
    const calls = await t.page.evaluate(() =>
      (window as any).__calls.map((c: [string, number]) => [
        c[0],
        c[1] - (window as any).__start,
      ]),
    );
    // No 'click' entry: toggleDeposit answered true, which ends the chain before
    // clickDepositButton is tried.
    expect(calls).toEqual([['toggle', 3000]]);
  });

  it('after toggleDeposit and clickDepositButton fail, scans for a clickable Deposit span', async () => {
    // The header spares the 3000 ms wait, so 10 ms of clock time is enough below. The first
    // Deposit span sits in a plain div and the second in a button, so a scan that took the first
    // text match would click the wrong one.
    const body =
      '<header>h</header><div><span id="plain">Deposit</span></div><button id="real"><span>Deposit</span></button>';
    const t = await sportsTab(body);
    await t.page.evaluate(() => {
      const w = window as any;
      w.__calls = [];
      w.toggleDeposit = () => {
        w.__calls.push('toggle');
        return Promise.resolve(false);
      };
      w.clickDepositButton = (wait: boolean, max: number) => {
        w.__calls.push('click:' + wait + ':' + max);
        return Promise.resolve(false);
      };
      document
        .getElementById('plain')!
        .addEventListener('click', () => w.__calls.push('plain'));
      // Listens on the button, not the span: a click on the span bubbles up, so either target is
      // logged as 'real'.
      document
        .getElementById('real')!
        .addEventListener('click', () => w.__calls.push('real'));
      w.handleReactNativeMessage({ action: 'navigateToDeposit' });
    });
    await t.page.clock.runFor(10);
    expect(await t.page.evaluate(() => (window as any).__calls)).toEqual([
      'toggle',
      'click:true:5000',
      'real',
    ]);
  });
});

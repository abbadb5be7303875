// The login watch follows a change of the login state however the site
// makes it: nodes added or removed, an element shown by its class, style or
// hidden attribute, a text changed in place, while the page keeps changing
// its prices. It starts when the site reads its user record, and after a
// submit it also sees the form's error however it is shown, and tells a
// failed request of the login (seen by the page's one wrapper of each
// request API) from refused details.
import { FIXTURE_ORIGIN, useTabs, type Tab } from './harness';

const tabs = useTabs();

/**
 * The pages below hide elements with this one class, so taking it off an element is what shows it.
 */
const STYLE = '<style>.gone{display:none}</style>';
/**
 * The header and the footer each have a login link of their own, so a test can change one while
 * the other still says "Log in". The empty `slot` is where `change` puts new content, and
 * `streamPrices` needs `odds`.
 */
const LOGGED_OUT = `${STYLE}<header id="h"><a id="login" href="/sign-in">Log in</a><a id="join" href="/join">Join</a><span id="slot"></span></header>
<main id="odds"></main><footer><a id="foot" href="/sign-in">Log in</a></footer>`;
/**
 * There is no `join` or `foot` element here, so those two kinds of `change` work only on
 * LOGGED_OUT.
 */
const LOGGED_IN = `${STYLE}<header id="h"><a id="out" href="#">Log out</a><span id="slot"></span></header>
<main id="odds"></main>`;

// Thirty prices, moved every 20 ms with a class for the move: what a live
// odds page does to its document all the time.
function streamPrices() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const list = document.getElementById('odds')!;
  const prices: Text[] = [];
  for (let i = 0; i < 30; i++) {
    const button = document.createElement('button');
    button.className = 'odds-btn';
    const price = document.createTextNode('2.00');
    // Label and price are separate text nodes, so a move rewrites the price alone. Buttons 1, 4, 7
    // and so on get "X", the others "1".
    button.append(document.createTextNode(i % 3 === 1 ? 'X ' : '1 '), price);
    list.append(button);
    prices.push(price);
  }
  let n = 0;
  setInterval(() => {
    n += 1;
    const price = prices[n % prices.length];
    // Writing `data` changes the text node in place, with no node added or removed. The values run
    // from 1.00 to 5.90: n = 7 gives "1.70" and n = 50 starts again at "1.00".
    price.data = (1 + (n % 50) / 10).toFixed(2);
    (price.parentElement as Element).className =
      n % 2 ? 'odds-btn moved-up' : 'odds-btn moved-down';
  }, 20);
}

/**
 * Gives back a tab that has already reported its first login status and whose watch has just been
 * started by the read of `/user/me`. The caller's clock steps therefore count from about the start
 * of the watch.
 */
async function watchedPage(body: string, streaming: boolean): Promise<Tab> {
  const tab = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { '/sports': body },
    clock: true,
  });
  // The route has to stand before the fetch below. Its reply is an empty object, so the login
  // state can only come from the document.
  await tab.page.route(`${FIXTURE_ORIGIN}/user/me`, route =>
    route.fulfill({ contentType: 'application/json', body: '{}' }),
  );
  await tab.page.goto(FIXTURE_ORIGIN + '/sports');
  await tab.inject();
  // This call brings the first status report, which the tests take as the state before their
  // change.
  await tab.page.evaluate(() => (window as any).checkIfUserLoggedIn());
  await tab.settle();
  // The prices already move when the watch starts, so it has to cope with them from its first
  // moment.
  if (streaming) {
    await tab.page.evaluate(streamPrices);
  }
  // The site reads its user record, as after a login or logout in place.
  await tab.page.evaluate(() => fetch('/user/me').then(r => r.json()));
  await tab.settle();
  return tab;
}

/**
 * Functions of this type run inside the page through `evaluate`, so they may use only their
 * argument and the page's globals. A helper they need has to be defined within them.
 */
type Change = (kind: string) => void;

// Each change is the only one that tells the new state.
const change: Change = kind => {
  const slot = document.getElementById('slot')!;
  const hidden = (html: string) => {
    slot.innerHTML = html;
    return slot.firstElementChild as HTMLElement;
  };
  switch (kind) {
    case 'added':
      slot.innerHTML = '<a href="/logout">Log out</a>';
      break;
    case 'class':
      hidden('<a class="gone" href="#">Log out</a>');
      break;
    case 'style':
      // The amount is complete from the start, so the later removal of the style is the only
      // change that can reveal it.
      hidden('<span style="display:none">R 1,250.00</span>');
      break;
    case 'hidden':
      hidden('<a hidden href="/account">My account</a>');
      break;
    case 'named':
      // The button has no text at all; "My account" can be read only from its `aria-label`.
      hidden('<button class="gone" aria-label="My account"></button>');
      break;
    case 'amount':
      // The second text node is empty until `reveal` fills it, so the amount arrives as changed
      // text and not as a new node. "R " alone must not count as a balance.
      slot.append(document.createTextNode('R '), document.createTextNode(''));
      break;
    case 'join':
      // Setting `nodeValue` keeps the text node. Setting `textContent` on the link would replace
      // the node, which is a different kind of mutation.
      document.getElementById('join')!.firstChild!.nodeValue = 'My account';
      break;
    case 'late':
      // This header does not exist when the watch starts, and it first says "Join". The change
      // that matters then happens inside an element added later.
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<div class="top-header"><a id="late" href="/account">Join</a></div>',
      );
      break;
    case 'footer':
      // The header still says "Log in" after this, and the expected report is LOGGED_IN all the
      // same.
      document.getElementById('foot')!.firstChild!.nodeValue = 'Log out';
      break;
    case 'text': {
      // This takes the first link of the header and turns it to the opposite state, so one kind
      // serves both starting pages: "Log in" becomes "Log out" on LOGGED_OUT, and the reverse on
      // LOGGED_IN.
      const link = document.querySelector('#h a')!;
      link.firstChild!.nodeValue =
        link.textContent === 'Log out' ? 'Log in' : 'Log out';
      break;
    }
    default:
      // An error thrown in the page rejects the `evaluate` call, so a mistyped kind fails at this
      // point and not later as a missing report.
      throw new Error(kind);
  }
};

// What comes later, once the page has settled after the first step: the
// element is shown, the amount filled in.
const reveal: Change = kind => {
  // Kinds without a branch here are left as they are. `el` is null for `amount`, where the slot
  // holds only text nodes, and for `late`, where it is empty; the branches that use `el` are those
  // whose first step put an element there.
  const slot = document.getElementById('slot')!;
  const el = slot.firstElementChild as HTMLElement | null;
  if (kind === 'class' || kind === 'named') {
    el!.className = '';
  } else if (kind === 'style') {
    el!.removeAttribute('style');
  } else if (kind === 'hidden') {
    el!.hidden = false;
  } else if (kind === 'late') {
    document.getElementById('late')!.firstChild!.nodeValue = 'My account';
  } else if (kind === 'amount') {
    (slot.lastChild as Text).data = '1,250.00';
  }
};

/**
 * These are the kinds that `reveal` has a branch for. The two must be kept in step: a kind missing
 * from this list would never be revealed, and one listed without a branch would wait for a report
 * that no change brings.
 */
const STEPPED = ['class', 'style', 'hidden', 'named', 'amount', 'late'];

describe('login watch after a user-record read', () => {
  // The columns are the name, the kind for `change` and `reveal`, the starting page and the one
  // status expected after it.
  it.each([
    ['a logout link added', 'added', LOGGED_OUT, 'LOGGED_IN'],
    [
      'a hidden logout link shown by its class',
      'class',
      LOGGED_OUT,
      'LOGGED_IN',
    ],
    ['a balance shown by its style', 'style', LOGGED_OUT, 'LOGGED_IN'],
    [
      'an account link shown by its hidden attribute',
      'hidden',
      LOGGED_OUT,
      'LOGGED_IN',
    ],
    ['an icon named "My account" shown', 'named', LOGGED_OUT, 'LOGGED_IN'],
    [
      'a balance amount filled in beside its currency',
      'amount',
      LOGGED_OUT,
      'LOGGED_IN',
    ],
    ['"Log in" retexted "Log out"', 'text', LOGGED_OUT, 'LOGGED_IN'],
    ['"Join" retexted "My account"', 'join', LOGGED_OUT, 'LOGGED_IN'],
    [
      'a header that came later: its "Join" retexted "My account"',
      'late',
      LOGGED_OUT,
      'LOGGED_IN',
    ],
    [
      'the footer\'s "Log in" retexted "Log out"',
      'footer',
      LOGGED_OUT,
      'LOGGED_IN',
    ],
    ['"Log out" retexted "Log in"', 'text', LOGGED_IN, 'NOT_LOGGED_IN'],
  ])('reports %s, with prices streaming', async (_name, kind, body, status) => {
    // The statuses so far are kept in `before`, so the checks below can separate the reports of
    // this change from the earlier ones.
    const tab = await watchedPage(body, true);
    const before = tab.texts('LOGIN_STATUS');
    // The watch's first look is past: what follows is seen only by the
    // changes it is told of.
    await tab.page.clock.runFor(100);
    // Hidden parts go in first and are shown only after the watch has
    // looked at the page at least once more.
    await tab.page.evaluate(change, kind);
    // The steps have to fit into the time the watch runs. A stepped kind makes its second change
    // after about 100 + 600 = 700 ms and ends at about 1300 ms, well before the 2500 ms at which
    // the next test expects silence.
    await tab.page.clock.runFor(600);
    await tab.settle();
    if (STEPPED.includes(kind)) {
      // Content that is hidden or half filled in must not bring a report, not even a repeat of the
      // old status.
      expect(tab.texts('LOGIN_STATUS')).toEqual(before);
      await tab.page.evaluate(reveal, kind);
      await tab.page.clock.runFor(600);
      await tab.settle();
    }
    // Comparing the whole rest of the list also fails on a second report, so the streaming prices
    // may not cause repeats.
    expect(tab.texts('LOGIN_STATUS').slice(before.length)).toEqual([
      `LOGIN_STATUS: ${status}`,
    ]);
  });

  it('reports nothing for a change after its window', async () => {
    const tab = await watchedPage(LOGGED_OUT, false);
    // The same kind of change is reported when it comes early, as the table above shows; here it
    // comes 2500 ms after the read. The further 1000 ms would give a watch that still ran the time
    // to report it.
    await tab.page.clock.runFor(2500);
    await tab.page.evaluate(change, 'added');
    await tab.page.clock.runFor(1000);
    await tab.settle();
    expect(tab.texts('LOGIN_STATUS')).toEqual(['LOGIN_STATUS: NOT_LOGGED_IN']);
  });
});

describe('login watch after a submit', () => {
  // There is one place for the error per case: a paragraph with its text ready but hidden, an
  // empty live region, and an alert holding a single blank. The blank matters, because the `said`
  // case writes into that existing text node.
  const FORM = `${STYLE}<form id="f"><input id="username"><input type="password"><button type="submit">Go</button></form>
<p id="shown" class="login-error gone">Wrong password</p><div id="live" role="alert"></div><p id="said" role="alert"> </p>
<main id="odds"></main>`;

  it.each([
    ['shown by its class', 'class'],
    ['written into an empty live region', 'live'],
    ['written in place of a blank', 'said'],
  ])(
    'reports the form error %s, with prices streaming',
    async (_name, kind) => {
      const tab = await tabs.open({
        siteOrigin: FIXTURE_ORIGIN,
        fixtures: { '/sign-in': FORM },
        clock: true,
      });
      await tab.page.goto(FIXTURE_ORIGIN + '/sign-in');
      await tab.inject();
      await tab.page.evaluate(streamPrices);
      // The listener has to be in place before the login script submits the form. `preventDefault`
      // keeps the document, since a real submit would load a new page and drop both the listener
      // and the injected scripts.
      await tab.page.evaluate(how => {
        document.getElementById('f')!.addEventListener('submit', event => {
          event.preventDefault();
          // The site answers later than the watch's first look.
          setTimeout(() => {
            // The three ways differ in the mutation they cause: an attribute changed, a text node
            // added to an empty element, and the data of an existing text node changed.
            if (how === 'class') {
              document.getElementById('shown')!.className = 'login-error';
            } else if (how === 'live') {
              document.getElementById('live')!.textContent = 'Wrong password';
            } else {
              document.getElementById('said')!.firstChild!.nodeValue =
                'Wrong password';
            }
          }, 400);
        });
      }, kind);
      await tab.inject(tab.loginScript('u', 'p'));
      await tab.page.clock.runFor(2500);
      await tab.settle();
      // The report carries the form's own text and must come exactly once.
      expect(tab.texts('LOGIN_REJECTED')).toEqual([
        'LOGIN_REJECTED: Wrong password',
      ]);
    },
  );

  it('reports the login when the site hides its login dialog by a class, with prices streaming', async () => {
    const tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: {
        '/sign-in': `${STYLE}<div id="dialog"><div><form id="f"><input id="username"><input type="password"><button type="submit">Go</button></form></div></div><main id="odds"></main>`,
      },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/sign-in');
    await tab.inject();
    await tab.page.evaluate(streamPrices);
    await tab.page.evaluate(() => {
      document.getElementById('f')!.addEventListener('submit', event => {
        event.preventDefault();
        setTimeout(() => {
          // The class goes on the outermost element, two levels above the form. The form stays in
          // the document with its own attributes untouched, and no logout link appears, so its
          // being hidden is the only sign of the login.
          document.getElementById('dialog')!.className = 'gone';
        }, 3000);
      });
    });
    await tab.inject(tab.loginScript('u', 'p'));
    // The dialog goes 3000 ms after the submit, so the clock has to run well past that.
    await tab.page.clock.runFor(4000);
    await tab.settle();
    // Only the last status is compared, so earlier ones do not matter to this test.
    expect(tab.texts('LOGIN_STATUS').pop()).toBe('LOGIN_STATUS: LOGGED_IN');
  });
});

describe('the check after a submit', () => {
  // A site that logs in in place (the form goes, a logout link shows) and is
  // logged out again before the login script's last check runs.
  const PAGE = `<header id="h"><a href="/sign-in">Log in</a></header>
<form id="f"><input id="username"><input type="password"><button type="submit">Go</button></form>`;

  it('does not take a form gone before a later logout for a login', async () => {
    const tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/sign-in': PAGE },
      clock: true,
    });
    await tab.page.goto(FIXTURE_ORIGIN + '/sign-in');
    await tab.inject();
    await tab.page.evaluate(() => {
      document.getElementById('f')!.addEventListener('submit', event => {
        event.preventDefault();
        // Both timers fall within the 1000 ms run below: the login shows at 200 ms and the logout
        // at 800 ms. The form is not put back, so its absence alone no longer means that the user
        // is logged in.
        setTimeout(() => {
          document.getElementById('f')!.remove();
          document.getElementById('h')!.innerHTML =
            '<a href="/logout">Log out</a>';
        }, 200);
        setTimeout(() => {
          document.getElementById('h')!.innerHTML =
            '<a href="/sign-in">Log in</a>';
          // `pushState` changes the address without loading a page, so the injected scripts and
          // their state live on.
          history.pushState(null, '', '/sports');
        }, 800);
      });
    });
    await tab.inject(tab.loginScript('u', 'p'));
    await tab.page.clock.runFor(1000);
    await tab.settle();
    expect(tab.texts('LOGIN_STATUS')).toEqual([
      'LOGIN_STATUS: LOGGED_IN',
      'LOGIN_STATUS: NOT_LOGGED_IN',
    ]);
    // The app's answer to a logged-out report: the page's record reset.
    await tab.page.evaluate(() => {
      // With the record cleared the same status can go out again, which is why the last list ends
      // with NOT_LOGGED_IN twice.
      (window as any).__LOGIN_STATUS_STATE = { sent: false, status: '' };
    });
    // This gives the login script's remaining checks time to run. Taking the missing form for a
    // login would put LOGGED_IN in third place.
    await tab.page.clock.runFor(15000);
    await tab.settle();
    expect(tab.texts('LOGIN_STATUS')).toEqual([
      'LOGIN_STATUS: LOGGED_IN',
      'LOGIN_STATUS: NOT_LOGGED_IN',
      'LOGIN_STATUS: NOT_LOGGED_IN',
    ]);
  });
});

describe("login watch and the site's requests around a submit", () => {
  // `request` also goes through `fetch`, but its method and address sit inside a Request object
  // and not in the arguments.
  type Send = 'fetch' | 'request' | 'xhr';
  const FORM = `<form id="f"><input id="username"><input type="password"><button type="submit">Go</button></form><div id="err" role="alert"></div>`;

  // The site's submit handler: its requests in turn, then its one error text
  // for whatever went wrong.
  function siteSends(steps: Array<[Send, string, string]>) {
    // A send resolves whether its request succeeds or fails, so a refused request does not stop
    // the later steps or the error text.
    const send = ([how, method, url]: [Send, string, string]) =>
      how === 'xhr'
        ? new Promise<void>(done => {
            const xhr = new XMLHttpRequest();
            xhr.open(method, url);
            // `loadend` follows success, error and abort alike; waiting for `load` would hang on a
            // refused request.
            xhr.addEventListener('loadend', () => done());
            xhr.send();
          })
        : (how === 'fetch'
            ? fetch(url, { method })
            : fetch(new Request(url, { method }))
          ).then(
            () => undefined,
            () => undefined,
          );
    document.getElementById('f')!.addEventListener('submit', event => {
      event.preventDefault();
      // Each request starts only when the one before it has ended, so in the two-step rows the 401
      // is in before the GET goes out.
      steps
        .reduce((done, step) => done.then(() => send(step)), Promise.resolve())
        .then(() => {
          // The text is the same for all outcomes, so refused details and a failed request can be
          // told apart only by the requests themselves.
          document.getElementById('err')!.textContent = 'Something went wrong';
          (window as any).__answered = true;
        });
    });
  }

  // The steps are sent in order, and an address without `answer` is refused. In the two rows with
  // a 401 followed by a failing GET, the origin decides: a failure on the site's own counts as
  // unreachable, one on another origin leaves the login rejected.
  it.each<[string, Array<[Send, string, string]>, string]>([
    [
      'a login post refused',
      [['fetch', 'POST', '/api/login']],
      'LOGIN_UNREACHABLE: Something went wrong',
    ],
    [
      'a login request object answering 503',
      [['request', 'POST', '/api/login?answer=503']],
      'LOGIN_UNREACHABLE: Something went wrong',
    ],
    [
      'a login post by XMLHttpRequest refused',
      [['xhr', 'POST', '/api/login']],
      'LOGIN_UNREACHABLE: Something went wrong',
    ],
    [
      'a login post by XMLHttpRequest answering 503',
      [['xhr', 'POST', '/api/login?answer=503']],
      'LOGIN_UNREACHABLE: Something went wrong',
    ],
    [
      "a GET of the site's own failing after the submit",
      [
        ['fetch', 'POST', '/api/login?answer=401'],
        ['fetch', 'GET', '/api/session'],
      ],
      'LOGIN_UNREACHABLE: Something went wrong',
    ],
    [
      'a login post answered 401',
      [['fetch', 'POST', '/api/login?answer=401']],
      'LOGIN_REJECTED: Something went wrong',
    ],
    [
      "a GET of another origin's failing",
      [
        ['fetch', 'POST', '/api/login?answer=401'],
        ['xhr', 'GET', 'https://tracker.test/pixel'],
      ],
      'LOGIN_REJECTED: Something went wrong',
    ],
  ])('tells %s', async (_name, steps, outcome) => {
    const tab = await tabs.open({
      siteOrigin: FIXTURE_ORIGIN,
      fixtures: { '/sign-in': FORM },
      clock: true,
    });
    // Refused unless told otherwise; "answer" is the status to give.
    await tab.page.route(`${FIXTURE_ORIGIN}/api/**`, route => {
      // For example, `/api/login?answer=503` is answered with status 503, while plain `/api/login`
      // gives null here and the connection is refused.
      const answer = new URL(route.request().url()).searchParams.get('answer');
      return answer
        ? route.fulfill({ status: Number(answer), body: '{}' })
        : route.abort('connectionrefused');
    });
    await tab.page.route('https://tracker.test/**', route =>
      route.abort('connectionrefused'),
    );
    await tab.page.goto(FIXTURE_ORIGIN + '/sign-in');
    await tab.inject();
    await tab.page.evaluate(siteSends, steps);
    await tab.inject(tab.loginScript('u', 'p'));
    await tab.page.clock.runFor(1000);
    // The replies come through the test process in real time, which the page's clock does not
    // govern, so this polls with real 50 ms waits for at most about 5 seconds. Running the clock
    // on first could use up the script's waiting time before the site has answered.
    for (let i = 0; i < 100; i++) {
      if (await tab.page.evaluate(() => (window as any).__answered)) {
        break;
      }
      await new Promise(resolve => setTimeout(resolve, 50));
    }
    await tab.page.clock.runFor(13000);
    await tab.settle();
    // Status reports are left out, so exactly one outcome of the login has to remain.
    expect(
      tab.texts('LOGIN_').filter(t => !t.startsWith('LOGIN_STATUS')),
    ).toEqual([outcome]);
  });
});

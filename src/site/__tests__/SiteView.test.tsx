/*
 * Drives the site view through a fake web view: the tests call the handlers it passes down, as the
 * native side would, and read back which scripts it injected. A page move is played in steps: the
 * load request, the navigation state that changes the shared current address, then the load end,
 * which goes by that address. Injected scripts gather in one list that is emptied at each reading,
 * so a check sees just what came since the last one. The clock is fake, so delays pass when a test
 * advances it.
 */
import { BASE } from './siteEnv';
import React from 'react';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { SiteView } from '../SiteView';
import { IOS_USER_AGENT, siteTextProps } from '../webViewSettings';
import { depositHistory } from '../../attribution';
import { sharedWebViewState } from '../../platform';
import {
  checkLoginSnippet,
  fullLoadSnippet,
  navigationScript,
  pageReports,
  probeScript,
  resetLoginStatusSnippet,
  showLoginSnippet,
  signInMoveScript,
  pageLoadScript,
  pagePartScript,
  textSizeSnippet,
} from '../../page';
import { theme } from '../../ui';
import { device } from '../../platform/sim';
import { injected } from './fakeWebView';
import { fromPageScripts, keyless } from '../../../test/pageMessages';

jest.mock('react-native-webview', () => require('./fakeWebView'));

const PROVIDER = 'https://pay.provider.example/checkout';

/**
 * The spies have no implementation of their own, so the real store methods still run and the
 * store's state changes while the calls are recorded.
 */
async function setup(activeTab = 'HomeScreen') {
  // What the page reports, as the site view writes it to the store.
  const props = {
    activeTab,
    onLoadFinish: jest.spyOn(pageReports, 'siteLoaded'),
    checkUserIsLogged: jest.spyOn(pageReports, 'loginResult'),
    LoginLoading: jest.spyOn(pageReports, 'loginBusy'),
  };
  return {
    props,
    result: await renderAsync(<SiteView activeTab={props.activeTab} />),
  };
}

const web = () => screen.getByTestId('site-webview').props;

/**
 * The address given here is the sender's, which decides whether the message is heard. It is
 * separate from the shared current address, which decides what the reaction does.
 */
async function post(data: string, url = `${BASE}/sports`) {
  await act(async () =>
    web().onMessage({ nativeEvent: { data: fromPageScripts(data), url } }),
  );
}
/**
 * The answer is the web view's: true lets the load go on, false refuses it.
 */
const request = (url: string): boolean =>
  web().onShouldStartLoadWithRequest({ url, isTopFrame: true });
/**
 * Sets the shared current address, with no loading flag, as a navigation state does once the page
 * is there.
 */
function arrive(url: string) {
  web().onNavigationStateChange({ url, canGoBack: true });
}
/**
 * The event names neither a navigation type nor an address, so the handler takes it for a new
 * document and not for a history step or an anchor move.
 */
const loadEnd = () => web().onLoadEnd({ nativeEvent: {} });
/**
 * Empties the list as it reads it, and drops the keys, which differ between two builds of the same
 * script and would make equal scripts compare as different.
 */
const takeInjected = () => injected.splice(0).map(keyless);

let log: jest.SpyInstance;
// The fake clock must be in place before the view renders, or its timers would run on the real
// one. The list is emptied in place because the fake web view holds the same array.
beforeEach(() => {
  jest.useFakeTimers();
  injected.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('web view', () => {
  it('is configured for the site', async () => {
    await setup();
    // The same load-time part, at the document's start and at its end.
    expect(keyless(web().injectedJavaScript)).toBe(keyless(pageLoadScript()));
    // Android's default: an expired cached page is fetched again.
    expect(web().cacheMode).toBeUndefined();
    // Compared with the keys left in: both props come from one state value, so the two runs in a
    // document carry the same script. It is a containment check because a text size snippet may
    // come first.
    expect(web().injectedJavaScriptBeforeContentLoaded).toContain(
      web().injectedJavaScript,
    );
    expect(web()).toMatchObject({
      source: { uri: BASE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      scalesPageToFit: false,
      scrollEnabled: true,
      showsHorizontalScrollIndicator: false,
      showsVerticalScrollIndicator: false,
      bounces: false,
      overScrollMode: 'never',
      cacheEnabled: true,
      incognito: false,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      mixedContentMode: 'compatibility',
      androidLayerType: 'hardware',
      userAgent: IOS_USER_AGENT,
    });
    const root = screen.toJSON() as unknown as { props: { style: unknown } };
    // The root's style is an array, the fixed style followed by the safe-area padding, so the
    // colour is looked for among its entries.
    expect(root.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ backgroundColor: theme.colors.primary }),
      ]),
    );
  });

  it('is shared while the view lives, and released only if still its own', async () => {
    const first = await setup();
    const handle = sharedWebViewState.webviewRef;
    expect(handle).not.toBeNull();
    await first.result.unmountAsync();
    expect(sharedWebViewState.webviewRef).toBeNull();

    const second = await setup();
    const other = { injectJavaScript: jest.fn() };
    // Another holder takes the shared slot before this view unmounts. A cleanup that cleared the
    // slot unconditionally would cut that holder off.
    sharedWebViewState.webviewRef = other;
    await second.result.unmountAsync();
    expect(sharedWebViewState.webviewRef).toBe(other);
  });
});

describe("the site's text size", () => {
  // The scale is set before rendering, so 1.3 is the size the view starts with and needs no
  // injection of its own. The later change to 2 does, because the document on show has already run
  // its start script.
  it('follows the phone: at the start of each page, and at once on a change', async () => {
    device.setFontScale(1.3);
    await setup();
    expect(keyless(web().injectedJavaScriptBeforeContentLoaded)).toBe(
      `${textSizeSnippet(1.3)}\n${keyless(pageLoadScript())}`,
    );
    expect(web().textZoom).toBeUndefined();
    takeInjected();

    await act(async () => device.setFontScale(2));
    expect(keyless(web().injectedJavaScriptBeforeContentLoaded)).toBe(
      `${textSizeSnippet(2)}\n${keyless(pageLoadScript())}`,
    );
    expect(takeInjected()).toEqual([textSizeSnippet(2)]);
  });

  // The 1.15 row guards the rounding: in floating point 1.15 times 100 comes out just below 115,
  // and the expected zoom is a whole number.
  it.each([
    // Android's web view scales text itself; iOS's is told by the page.
    [true, 1, { textZoom: 100 }],
    [true, 2, { textZoom: 200 }],
    [true, 1.15, { textZoom: 115 }],
    [false, 2, { injectedJavaScriptBeforeContentLoaded: 'snippet' }],
  ])('android %j at %d: %j', (android, scale, props) => {
    expect(siteTextProps(android, scale, 'snippet')).toEqual(props);
  });
});

describe('load interception', () => {
  // The ready report is the turning point. Before it, site addresses load normally and nothing is
  // injected; after it, the same kind of request is refused and a script moves the page instead.
  it('allows every load until the site is ready, then moves the site in place', async () => {
    const { props } = await setup();
    expect(request(BASE)).toBe(true);
    expect(request(`${BASE}/sports`)).toBe(true);
    expect(takeInjected()).toEqual([]);

    await post('STOP_LOADING: true');
    expect(props.onLoadFinish).toHaveBeenCalledTimes(1);

    expect(request(`${BASE}/casino?game=1`)).toBe(false);
    expect(request(BASE)).toBe(false);
    // Each move is for the page that asked (here still the first address).
    expect(takeInjected()).toEqual([
      keyless(navigationScript('/casino?game=1', BASE, BASE)),
      keyless(navigationScript('/', BASE, BASE)),
    ]);
    // Another host is not moved in place even when it resembles the site's, so its load goes
    // through although the site is ready.
    expect(request('https://site.example.evil.io/casino')).toBe(true);
  });

  it('lets the navigation script fall back to a full load once, without looping', async () => {
    await setup();
    await post('STOP_LOADING: true');
    await post('NAVIGATION_NEEDED: /page/Promotions');
    // Here a page message asks for the move, not a refused load, so the script is built without
    // the address of an asking page.
    expect(takeInjected()).toEqual([
      keyless(navigationScript('/page/Promotions', BASE)),
    ]);
    // The reload report lets one load of that address through. The first request uses it up and
    // gets true; the second is refused again, which is what stops a loop.
    await post('NAVIGATION_METHOD: location.assign (RELOAD)');
    expect(request(`${BASE}/page/Promotions`)).toBe(true);
    // The next load of that page is the site's own again.
    expect(request(`${BASE}/page/Promotions`)).toBe(false);
  });

  it('forgets the mark once the page moved by its router', async () => {
    await setup();
    await post('STOP_LOADING: true');
    expect(request(`${BASE}/lotto`)).toBe(false);
    // The router has moved the page without a load, so no fallback is due. A mark left over from
    // the first refusal would let this second request through.
    await post('NAVIGATION_METHOD: router.push');
    expect(request(`${BASE}/lotto`)).toBe(false);
  });
});

describe('load end', () => {
  // Each row lists what is injected at once, in order. Only the login and home tabs ask for the
  // login status, and only the login tab also opens the dialog, whose page part must come before
  // the snippet that shows it. The probe goes out on each tab, and the page scripts follow 100 ms
  // later.
  it.each([
    [
      'LoginScreen',
      [
        checkLoginSnippet,
        keyless(pagePartScript('dialogs')),
        showLoginSnippet,
        probeScript,
      ],
    ],
    ['HomeScreen', [checkLoginSnippet, probeScript]],
    ['PromoScreen', [probeScript]],
    ['DepositScreen', [probeScript]],
    ['BetSlipScreen', [probeScript]],
    ['JoinScreen', [probeScript]],
    ['NotificationScreen', [probeScript]],
  ])('with %s active', async (tab, atOnce) => {
    await setup(tab);
    loadEnd();
    expect(takeInjected()).toEqual(atOnce);
    jest.advanceTimersByTime(100);
    expect(takeInjected()).toEqual([keyless(pageLoadScript())]);
  });

  it('skips the page scripts when the web view is gone within 100 ms', async () => {
    const { result } = await setup('PromoScreen');
    loadEnd();
    await result.unmountAsync();
    jest.advanceTimersByTime(100);
    expect(takeInjected()).toEqual([probeScript]);
  });

  // Five seconds is longer than both the 100 ms script delay and the 3000 ms login check, so a
  // late injection would show up too.
  it('on an outside page injects nothing', async () => {
    await setup('LoginScreen');
    arrive(PROVIDER);
    loadEnd();
    jest.advanceTimersByTime(5000);
    expect(takeInjected()).toEqual([]);
  });

  // A view replaced after its web process ended has a new handle: its first
  // load end's checks must reach it.
  it('stores a missing or replaced shared handle before its checks run', async () => {
    await setup();
    // The login check goes through the shared handle. With that handle gone, the snippet can
    // arrive only if the load end stores the view's own handle first.
    sharedWebViewState.webviewRef = null;
    loadEnd();
    expect(sharedWebViewState.webviewRef).not.toBeNull();
    expect(takeInjected()).toEqual([checkLoginSnippet, probeScript]);
    expect(log).not.toHaveBeenCalledWith(
      'Error injecting checking if user logged in: ',
      expect.any(Error),
    );
  });
});

describe('return from an outside page', () => {
  // The clock stands still until the load end, so the return and the load end both fall at 0 ms.
  // The page scripts come at 100, the delayed login check at 3000, and the window closes at 5000.
  // A logged-out report at 3000 is thus ignored, and the same report after 5000 counts.
  it('ignores logged-out reports for 5000 ms and delays the login check 3000 ms', async () => {
    const { props } = await setup();
    await post('STOP_LOADING: true');
    expect(request(PROVIDER)).toBe(true);
    arrive(PROVIDER);
    expect(request(`${BASE}/my-account/deposit`)).toBe(true);
    // The return counts once the page itself is back.
    arrive(`${BASE}/my-account/deposit`);
    expect(log).toHaveBeenCalledWith(
      '[WebView] Cross-origin redirect detected:',
      PROVIDER,
      '→',
      `${BASE}/my-account/deposit`,
    );
    loadEnd();
    // The login check is missing here although the home tab is active: the return put it off.
    expect(takeInjected()).toEqual([probeScript]);
    jest.advanceTimersByTime(2999);
    expect(takeInjected()).toEqual([keyless(pageLoadScript())]);
    jest.advanceTimersByTime(1);
    expect(takeInjected()).toEqual([checkLoginSnippet]);

    await post('LOGIN_STATUS: NOT_LOGGED_IN', `${BASE}/my-account/deposit`);
    expect(props.checkUserIsLogged).not.toHaveBeenCalled();
    // From 3000 to 5000 ms: the window closes and, as a report was ignored meanwhile, the status
    // is asked for once more.
    jest.advanceTimersByTime(2000);
    expect(takeInjected()).toEqual([
      resetLoginStatusSnippet,
      checkLoginSnippet,
    ]);
    await post('LOGIN_STATUS: NOT_LOGGED_IN', `${BASE}/my-account/deposit`);
    expect(props.checkUserIsLogged).toHaveBeenCalledWith(false);
    expect(takeInjected()).toEqual([
      resetLoginStatusSnippet,
      keyless(signInMoveScript(BASE)),
    ]);

    // The flag was cleared by that load end: the next check is immediate.
    loadEnd();
    // Only the first script matters: the check leads again and is not delayed.
    expect(takeInjected()[0]).toBe(checkLoginSnippet);
  });

  // Leaves the clock at 3000 ms after the return, with the delayed check already sent and taken
  // from the list, and one logged-out report ignored. Callers have 2000 ms left until the window
  // ends.
  async function returnAndIgnoreLoggedOut(at: string) {
    await post('STOP_LOADING: true');
    request(PROVIDER);
    arrive(PROVIDER);
    request(at);
    arrive(at);
    loadEnd();
    jest.advanceTimersByTime(3000);
    takeInjected();
    await post('LOGIN_STATUS: NOT_LOGGED_IN', at);
  }

  it('asks again when the window ends after it ignored a logged-out report', async () => {
    const { props } = await setup();
    await returnAndIgnoreLoggedOut(`${BASE}/sports`);
    expect(props.checkUserIsLogged).not.toHaveBeenCalled();
    // Reaches 4999 ms, the last moment inside the window.
    jest.advanceTimersByTime(1999);
    expect(takeInjected()).toEqual([]);
    jest.advanceTimersByTime(1);
    // The page reports once per change, so its record is reset first.
    expect(takeInjected()).toEqual([
      resetLoginStatusSnippet,
      checkLoginSnippet,
    ]);
    await post('LOGIN_STATUS: NOT_LOGGED_IN', `${BASE}/sports`);
    expect(props.checkUserIsLogged).toHaveBeenCalledWith(false);
  });

  // Both rows run to the end of the window at 5000 ms. The first has no ignored report to make up
  // for; the second has one, but the page is on the provider's address by then, where a login
  // check has no place.
  it.each([
    ['nothing was ignored', false, `${BASE}/sports`],
    ['the user has left the site again', true, PROVIDER],
  ])('does not ask again when %s', async (_case, ignored, endAt) => {
    await setup();
    if (ignored) {
      await returnAndIgnoreLoggedOut(`${BASE}/sports`);
    } else {
      await post('STOP_LOADING: true');
      request(PROVIDER);
      arrive(PROVIDER);
      request(`${BASE}/sports`);
      arrive(`${BASE}/sports`);
      loadEnd();
      jest.advanceTimersByTime(3000);
      takeInjected();
    }
    arrive(endAt);
    jest.advanceTimersByTime(2000);
    expect(takeInjected()).toEqual([]);
  });
});

describe('login status', () => {
  // The columns are the message, the page's address, the arguments of the login result and of the
  // busy report, and the scripts injected. A logged-out page is sent to sign in unless it is
  // already on a sign-in or login address. From an outside address this takes a full load in place
  // of the in-page move.
  it.each([
    ['LOGIN_STATUS: LOGGED_IN', `${BASE}/sports`, [true], [true], []],
    [
      'LOGIN_STATUS:NOT_LOGGED_IN',
      `${BASE}/sports`,
      [false],
      [false],
      [resetLoginStatusSnippet, keyless(signInMoveScript(BASE))],
    ],
    [
      'LOGIN_STATUS: ERROR_NOT_LOGGED_IN',
      `${BASE}/sign-in?next=1`,
      [false],
      [false],
      [],
    ],
    [
      'LOGIN_STATUS: NOT_LOGGED_IN',
      `${BASE}/account/login`,
      [false],
      [false],
      [],
    ],
    [
      'LOGIN_STATUS: NOT_LOGGED_IN',
      PROVIDER,
      [false],
      [false],
      [fullLoadSnippet(`${BASE}/sign-in`)],
    ],
    ['LOGIN_STATUS: MAYBE', `${BASE}/sports`, null, null, []],
  ])('%s at %s', async (text, at, logged, loading, scripts) => {
    const { props } = await setup();
    // Set directly, while the message is still posted from a site address. The provider row
    // therefore passes the sender check and tests only where the page is moved.
    sharedWebViewState.currentUrl = at;
    await post(text);
    // Null stands for no call at all. A list holding false is still truthy, so those rows do
    // expect one call.
    expect(props.checkUserIsLogged.mock.calls).toEqual(logged ? [logged] : []);
    expect(props.LoginLoading.mock.calls).toEqual(loading ? [loading] : []);
    expect(takeInjected()).toEqual(scripts);
  });

  // The last column holds the login results still expected after the undetermined report. With no
  // earlier status the tabs get false; with one, the store hears nothing new. The busy indicator
  // ends in all three rows.
  it.each([
    [
      'none known yet: logged out for the tabs, the site left where it is',
      [],
      [[false]],
    ],
    ['after a logged-in report: kept', ['LOGIN_STATUS: LOGGED_IN'], []],
    ['after a logged-out report: kept', ['LOGIN_STATUS: NOT_LOGGED_IN'], []],
  ])('an undetermined status with %s', async (_name, before, logged) => {
    const { props } = await setup();
    sharedWebViewState.currentUrl = `${BASE}/Promotions`;
    for (const text of before) {
      await post(text);
    }
    // Clears the recorded calls only. The status known from the earlier reports stays, and the
    // outcome depends on it.
    props.checkUserIsLogged.mockClear();
    props.LoginLoading.mockClear();
    takeInjected();
    await post('LOGIN_STATUS: UNDETERMINED');
    expect(props.checkUserIsLogged.mock.calls).toEqual(logged);
    expect(props.LoginLoading.mock.calls).toEqual([[false]]);
    expect(takeInjected()).toEqual([]);
  });

  it('loads the sign-in page from an outside page and lets that load through', async () => {
    await setup();
    await post('STOP_LOADING: true');
    // Shows that site loads are being refused by now, so the sign-in load at the end gets through
    // because the logged-out report asked for it.
    expect(request(`${BASE}/sports`)).toBe(false);
    sharedWebViewState.currentUrl = PROVIDER;
    await post('LOGIN_STATUS: NOT_LOGGED_IN');
    expect(request(`${BASE}/sign-in`)).toBe(true);
  });
});

describe('the push identity', () => {
  it('is logged out at a site logout and bound to the next user at their login', async () => {
    await setup();
    await post('USER_ID: u-1');
    await post('LOGIN_STATUS: NOT_LOGGED_IN');
    // A repeated logged-out report has no one left to log out.
    await post('LOGIN_STATUS: NOT_LOGGED_IN');
    await post('USER_ID: u-2');
    // The whole sequence is compared, so a second logout from the repeated report would fail here.
    // Other push calls are filtered out.
    expect(
      device
        .callsOf('push')
        .filter(c => c.op === 'login' || c.op === 'logout')
        .map(c => [c.op, ...c.args]),
    ).toEqual([['login', 'u-1'], ['logout'], ['login', 'u-2']]);
  });
});

describe('page messages', () => {
  // The word before the colon decides: both stop messages end the busy state, whether their value
  // reads FALSE or true. The start message also counts as one login submit.
  it('hands busy indicator reports to the tab shell', async () => {
    const { props } = await setup();
    await post('START_LOGIN_LOADING: TRUE');
    await post('STOP_LOGIN_LOADING: FALSE');
    await post('STOP_LOGIN_LOADING: true');
    expect(props.LoginLoading.mock.calls).toEqual([[true], [false], [false]]);
    expect(pageReports.get().loginSubmits).toBe(1);
    expect(props.onLoadFinish).not.toHaveBeenCalled();
  });

  it('runs the attribution reactions', async () => {
    await setup();
    await post('USER_ID: 77');
    await post('AF_DEPOSIT_STATE:NO_DEPOSITS');
    await post('GTM_EVENT:{"event":"gtm-depositSuccess"}');
    expect(device.callsOf('attribution', 'setCustomerUserId')[0].args).toEqual([
      '77',
    ]);
    expect(device.callsOf('attribution', 'logEvent')[0].args).toEqual([
      'af_purchase',
      { af_currency: 'ZAR' },
    ]);
  });

  // In the user-info row the text before the @ is a user name and the host is what follows it, so
  // comparing the start of the address would wrongly match. An empty address does not count as the
  // site either.
  it.each([
    ['a payment provider', PROVIDER],
    ['a look-alike host', 'https://site.example.evil.io/sports'],
    ['a user-info trick', 'https://site.example@evil.io/'],
    ['no address', ''],
  ])('from %s are ignored', async (_case, url) => {
    const { props } = await setup();
    for (const text of [
      'LOGIN_STATUS: NOT_LOGGED_IN',
      'LOGIN_STATUS: LOGGED_IN',
      'USER_ID: x',
      'STOP_LOADING: true',
      'START_LOGIN_LOADING: TRUE',
      'NAVIGATION_NEEDED: /sign-in',
      'AF_DEPOSIT_STATE:NO_DEPOSITS',
      'GTM_EVENT:{"event":"gtm-login"}',
    ]) {
      await post(text, url);
    }
    expect(props.checkUserIsLogged).not.toHaveBeenCalled();
    expect(props.LoginLoading).not.toHaveBeenCalled();
    expect(props.onLoadFinish).not.toHaveBeenCalled();
    // Covers each simulated device service at once: an ignored message must not cause a push,
    // attribution or crash reporting call.
    expect(device.state.calls).toEqual([]);
    expect(takeInjected()).toEqual([]);
    expect(depositHistory.depositStateReady).toBe(false);
    // Not ready: a site link still loads.
    expect(request(`${BASE}/casino`)).toBe(true);
  });

  // The store method is made to throw inside the message handler. The post must still resolve, and
  // the next message must still be handled, so one failing reaction does not stop later ones.
  it('keeps a failing reaction inside the handler', async () => {
    const { props } = await setup();
    props.checkUserIsLogged.mockImplementation(() => {
      throw new Error('tab shell failed');
    });
    await expect(post('LOGIN_STATUS: LOGGED_IN')).resolves.toBeUndefined();
    await post('STOP_LOADING: true');
    expect(props.onLoadFinish).toHaveBeenCalledTimes(1);
  });
});

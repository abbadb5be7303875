/*
 * Drives the tab shell from outside: the tests render it, post page texts to a mock web view,
 * press tabs, and check the shown screen, the active tab and the scripts sent to the page. A test
 * mounts first and then posts a login result, because the tab bar is absent until one arrives.
 * `mount` puts a fresh `inject` mock behind the shared web view handle, and the assertions read
 * its recorded calls. Sensor, prompt, flag store and vault come from the simulated device, whose
 * state a test sets before the step that uses it.
 */
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { LanguageProvider } from '../../../ui';
import { device } from '../../../platform/sim';
import {
  closeSiteDialogsSnippet,
  loginScript,
  navigationScript,
  pagePartScript,
  tabScriptParts,
  tabScripts,
  wrapTabScript,
} from '../../../page';
import { tabScriptBody } from '../injectScript';
import { tabScriptName } from '../registry';
import { sharedWebViewState } from '../../../platform';
import { BottomNavigation } from '../../BottomNavigation';
import { fromPageScripts, keyless } from '../../../../test/pageMessages';

// The site origin of this test file (test/setup/siteOrigin.js).
const SITE = process.env.BASE_URL as string;

// An inbox with one item per URL under test; taps reach the shell's handler.
jest.mock('../../../inbox', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches React itself and does not
  // rely on the imported binding.
  const R = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  const urls = [
    `${process.env.BASE_URL}/page/Promotions`,
    'https://elsewhere.example/promo',
  ];
  // The rest of the inbox module stays real; just the screen is replaced, since the reactions to
  // login results also use this module.
  return {
    ...jest.requireActual('../../../inbox'),
    NotificationScreen: ({
      onItemPress,
    }: {
      onItemPress: (u: string) => void;
    }) =>
      R.createElement(
        R.Fragment,
        null,
        urls.map(u =>
          R.createElement(Pressable, {
            key: u,
            testID: `inbox-item:${u}`,
            onPress: () => onItemPress(u),
          }),
        ),
      ),
  };
});

// Counts the tab bar's own renders, keeping its memo comparison.
jest.mock('../CustomTabBar', () => {
  // The factory loads the real module too, so the bar drawn under test is the production one with
  // a counter in front.
  const ReactActual = jest.requireActual('react');
  const actual = jest.requireActual('../CustomTabBar');
  const renders = jest.fn();
  // `type` is the component inside the real memo. Rendering it from a counted wrapper, itself
  // memoised with the same default comparison, makes one count stand for one redraw that the real
  // bar would have made.
  const Counted = (props: object) => {
    renders();
    return ReactActual.createElement(actual.CustomTabBar.type, props);
  };
  return { CustomTabBar: ReactActual.memo(Counted), renders };
});
const { renders: tabBarRenders } = jest.requireMock('../CustomTabBar');

/**
 * Store key of the user's answer to the offer: "true" after Enable and a passed prompt, "false"
 * after Skip or a cancelled prompt.
 */
const FLAG = 'is.biometric.enabled';
const SERVICE = 'korvana.credentials.';
/**
 * Replaced by `mount`, so helpers must read it when they run and not keep an earlier copy.
 */
let inject: jest.Mock;

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. Without it, assertions could run before an asynchronous reaction has
 * finished.
 */
const settle = () => act(() => new Promise<void>(r => setTimeout(r, 0)));

async function mount() {
  await renderAsync(
    <LanguageProvider>
      <BottomNavigation />
    </LanguageProvider>,
  );
  // The shell reaches the page only through the shared handle.
  inject = jest.fn();
  // Assigned after the render, so the calls recorded start with the shell already up, and a test
  // that needs a later starting point clears the mock again.
  sharedWebViewState.webviewRef = { injectJavaScript: inject };
}

/**
 * Posts a text the way the page's own scripts do. Both the wrapping and the site address matter:
 * the message handler drops texts from another origin or without the page key before reading them.
 */
async function page(data: string) {
  // The web view stays mounted behind the login and inbox screens, where a default query would not
  // find it.
  const webView = screen.getByTestId('mock-webview', {
    includeHiddenElements: true,
  });
  await fireEventAsync(webView, 'message', {
    nativeEvent: { data: fromPageScripts(data), url: `${SITE}/sports` },
  });
  await settle();
}

const loggedOut = () => page('LOGIN_STATUS: NOT_LOGGED_IN');
const loggedIn = () => page('LOGIN_STATUS: LOGGED_IN');

// Tabs are labelled for people; tests know them by their ids.
const tabName = (tab: { props: { testID?: string } }) =>
  tab.props.testID?.replace(/^tab-/, '');

/**
 * Null means that there is no bar at all, which differs from a bar without a selected tab. The
 * names come from the test ids, so they do not depend on the language.
 */
function tabBar() {
  const bar = screen.queryByTestId('tab-bar');
  if (!bar) return null;
  return within(bar)
    .getAllByRole('tab')
    .map(b => ({
      name: tabName(b) as string,
      active: b.props.accessibilityState?.selected === true,
    }));
}
/**
 * Undefined when there is no bar or no tab is selected.
 */
const activeTab = () => tabBar()?.find(t => t.active)?.name;
/**
 * `getByText` fails unless exactly one text in the tab matches, so a tab without a label breaks
 * the helper instead of yielding a gap.
 */
const labels = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole('tab')
    .map(b => within(b).getByText(/./).props.children);

// Hidden screens are out of the accessibility tree, so queries only see the shown one.
function visibleScreen() {
  // The three screens stay mounted and differ in their hidden flag, so the flag is read from each;
  // `getByTestId` throws if one of them is gone.
  const shown = ['HomeScreen', 'LoginScreen', 'NotificationScreen'].filter(
    name =>
      !screen.getByTestId(`screen-${name}`, { includeHiddenElements: true })
        .props.accessibilityElementsHidden,
  );
  // Two screens shown at once, or none, is an error in itself, whatever screen the test expects.
  expect(shown).toHaveLength(1);
  return shown[0];
}

async function pressTab(name: string) {
  await fireEventAsync.press(screen.getByTestId(`tab-${name}`));
  await settle();
}

/**
 * Fills and submits the app's own login screen. It posts no answer from the site, so the test
 * decides what the page says next.
 */
async function typedLogin(user: string, password: string) {
  await fireEventAsync.changeText(screen.getByTestId('login-username'), user);
  await fireEventAsync.changeText(
    screen.getByTestId('login-password'),
    password,
  );
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  await settle();
}

const offer = () => screen.queryByTestId('biometric-offer');

describe('login results reaching the site and the login screen', () => {
  it('first launch, logged out: the site without a tab bar, then the login screen with "Login" active', async () => {
    await mount();
    // With no login result yet the shell shows neither tab set, just the site.
    expect(tabBar()).toBeNull();
    expect(visibleScreen()).toBe('HomeScreen');
    await loggedOut();
    expect(visibleScreen()).toBe('LoginScreen');
    expect(activeTab()).toBe('LoginScreen');
    expect(labels()).toEqual(['Login', 'Home', 'Promo', 'Join', 'Betslip']);
  });

  it('already logged in: the site with the after-login tabs and "Home" active', async () => {
    await mount();
    await loggedIn();
    expect(visibleScreen()).toBe('HomeScreen');
    expect(activeTab()).toBe('HomeScreen');
    expect(labels()).toEqual(['Home', 'Deposit', 'Promo', 'Betslip', 'Inbox']);
    expect(tabBar()!.map(t => t.name)).toEqual([
      'HomeScreen',
      'DepositScreen',
      'PromoScreen',
      'BetSlipScreen',
      'NotificationScreen',
    ]);
  });

  it('a logged-out result that overtakes a pending logged-in one decides', async () => {
    await mount();
    const sim = jest.requireMock('../../../platform/biometrics');
    // Holds the resolve function of the sensor query, so the test chooses when the query ends.
    let answer!: (v: unknown) => void;
    const spy = jest
      .spyOn(sim, 'querySensor')
      .mockImplementationOnce(() => new Promise(r => (answer = r)));
    // This result waits for the sensor. The logged-out one arrives meanwhile, and the late sensor
    // answer must not bring the logged-in state back.
    await loggedIn();
    await loggedOut();
    await act(async () => answer({ available: true, kind: 'FaceID' }));
    await settle();
    expect(activeTab()).toBe('LoginScreen');
    expect(labels()[0]).toBe('Login');
    expect(visibleScreen()).toBe('LoginScreen');
    spy.mockRestore();
  });

  it('a failed sensor query still applies the logged-in result, without an offer', async () => {
    await mount();
    await loggedOut();
    await typedLogin('u@x.com', 'pw');
    const sim = jest.requireMock('../../../platform/biometrics');
    const spy = jest
      .spyOn(sim, 'querySensor')
      .mockRejectedValueOnce(new Error('sensor service down'));
    await loggedIn();
    expect(activeTab()).toBe('HomeScreen');
    expect(offer()).toBeNull();
    spy.mockRestore();
  });
});

describe('login results', () => {
  // Counts exact matches with the closing script, so other scripts sent at login do not matter.
  // The count runs from the mount and is not reset between logins.
  const closings = () =>
    inject.mock.calls.filter(([script]) => script === closeSiteDialogsSnippet)
      .length;

  it("closes the site's dialogs and bet slip when a login switches to Home, once", async () => {
    await mount();
    await loggedOut();
    expect(closings()).toBe(0);
    await loggedIn();
    expect(closings()).toBe(1);
    // A later report of the same state is no switch.
    await loggedIn();
    expect(closings()).toBe(1);
    await loggedOut();
    await loggedIn();
    // Logging out and in again is a second switch, so the running count goes from 1 to 2.
    expect(closings()).toBe(2);
  });

  it('a rejected login ends the busy state and says so, keeping the typed values', async () => {
    await mount();
    await loggedOut();
    await typedLogin('u@x.com', 'wrong');
    // The page reports the submission first, which makes the login screen busy; the rejection
    // below has to end that state.
    await page('START_LOGIN_LOADING: TRUE');
    expect(screen.queryByTestId('login-rejected')).toBeNull();
    await page('LOGIN_REJECTED: Incorrect username or password');
    expect(screen.getByTestId('login-rejected')).toBeTruthy();
    expect(screen.getByTestId('login-submit').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
    expect(screen.getByTestId('login-username').props.value).toBe('u@x.com');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    // Sending again takes the note away until the site answers.
    await typedLogin('u@x.com', 'right');
    expect(screen.queryByTestId('login-rejected')).toBeNull();
  });

  // Each case is a function and not a text, because the second failure comes as a load error of
  // the web view and not as a page message.
  it.each<[string, () => Promise<void>]>([
    [
      "the page says the login's request failed",
      () => page('LOGIN_UNREACHABLE: Something went wrong'),
    ],
    [
      'the page itself fails to load',
      async () => {
        const webView = screen.getByTestId('mock-webview', {
          includeHiddenElements: true,
        });
        await fireEventAsync(webView, 'error', {
          nativeEvent: {
            url: `${SITE}/sign-in`,
            domain: 'NSURLErrorDomain',
            code: -1004,
            description: 'Could not connect to the server.',
          },
          preventDefault: () => {},
        });
        await settle();
      },
    ],
  ])(
    'a login that did not reach the site says so, not that the details were wrong: %s',
    async (_how, fail) => {
      await mount();
      await loggedOut();
      await typedLogin('u@x.com', 'right');
      await page('START_LOGIN_LOADING: TRUE');
      await fail();
      const note = screen.getByTestId('login-unreachable', {
        includeHiddenElements: true,
      });
      expect(note.props.children).toMatch(/could not reach the site/);
      // Hidden elements are included so that a rejection note on a covered screen would fail the
      // test too.
      expect(
        screen.queryByTestId('login-rejected', { includeHiddenElements: true }),
      ).toBeNull();
      expect(
        screen.getByTestId('login-submit', { includeHiddenElements: true })
          .props.accessibilityState,
      ).toEqual(expect.objectContaining({ disabled: false }));
    },
  );
});

describe('tab presses', () => {
  // Pairs of the pressed tab and the screen it must show. Tabs other than Login steer the one site
  // view, so they share HomeScreen while the active tab still changes.
  it.each([
    ['HomeScreen', 'HomeScreen'],
    ['PromoScreen', 'HomeScreen'],
    ['DepositScreen', 'HomeScreen'],
    ['BetSlipScreen', 'HomeScreen'],
    ['JoinScreen', 'HomeScreen'],
    ['LoginScreen', 'LoginScreen'],
  ])('%s sends its script and shows %s', async (tab, shown) => {
    await mount();
    // Deposit exists just in the after-login set, while the other five tabs of the table are in
    // the logged-out set.
    await (tab === 'DepositScreen' ? loggedIn() : loggedOut());
    // A login result sends scripts of its own; clearing them leaves what the press sends.
    inject.mockClear();
    const log = jest.spyOn(console, 'log');
    await pressTab(tab);
    expect(log).toHaveBeenCalledWith(`[TAB SWITCH] Switching to: ${tab}`);
    // The parts the press calls into go first, then the press itself.
    const name = tabScriptName(tab)!;
    // The whole list is compared, so order counts as well: a press script that ran before its
    // parts would call into code the page does not have yet. `keyless` on both sides keeps the
    // page key out of the comparison.
    expect(inject.mock.calls.map(([script]) => keyless(script))).toEqual([
      ...tabScriptParts[name].map(part => keyless(pagePartScript(part))),
      wrapTabScript(tabScripts[name]),
    ]);
    expect(activeTab()).toBe(tab);
    expect(visibleScreen()).toBe(shown);
    log.mockRestore();
  });

  it('Inbox shows the inbox and sends nothing to the site', async () => {
    await mount();
    await loggedIn();
    inject.mockClear();
    await pressTab('NotificationScreen');
    expect(visibleScreen()).toBe('NotificationScreen');
    expect(activeTab()).toBe('NotificationScreen');
    expect(inject).not.toHaveBeenCalled();
  });

  it('"Create it now" on the login screen runs the Join tab', async () => {
    await mount();
    await loggedOut();
    await fireEventAsync.press(screen.getByText('Create it now'));
    expect(activeTab()).toBe('JoinScreen');
    expect(visibleScreen()).toBe('HomeScreen');
    // The press script goes last, after the parts it needs, so the last call is the one to look
    // at.
    expect(inject.mock.calls.at(-1)![0]).toContain(tabScriptBody('JoinScreen'));
  });

  it('a press without a handle only switches; a throwing handle is logged', async () => {
    await mount();
    await loggedOut();
    // With no handle there is nowhere to send the script, but the tab must still become active.
    sharedWebViewState.webviewRef = null;
    await pressTab('PromoScreen');
    expect(activeTab()).toBe('PromoScreen');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    sharedWebViewState.webviewRef = {
      injectJavaScript: () => {
        throw new Error('gone');
      },
    };
    // The handle throws during this press. The error is logged and the switch to Home still
    // happens.
    await pressTab('HomeScreen');
    expect(error).toHaveBeenCalledWith(
      '[WebView] Error injecting script:',
      expect.any(Error),
    );
    expect(activeTab()).toBe('HomeScreen');
    error.mockRestore();
  });

  it('keeps the web view and redraws the tab bar only when its inputs change', async () => {
    await mount();
    const webView = screen.getByTestId('mock-webview', {
      includeHiddenElements: true,
    });
    await loggedOut();
    // Baseline taken after the login result, since that result brings the bar up and draws it.
    const drawn = tabBarRenders.mock.calls.length;
    await page('START_LOGIN_LOADING: TRUE');
    await page('STOP_LOGIN_LOADING: true');
    await page('STOP_LOADING: true');
    // Login progress and the end of page loading are not inputs of the bar, so three messages add
    // no redraw.
    expect(tabBarRenders.mock.calls.length).toBe(drawn);
    await pressTab('PromoScreen');
    // A press changes the active tab once, hence exactly one more render.
    expect(tabBarRenders.mock.calls.length).toBe(drawn + 1);
    await loggedIn();
    await pressTab('NotificationScreen');
    // `toBe` compares the instance itself, so a web view unmounted and created anew during the tab
    // changes would fail here.
    expect(
      screen.getByTestId('mock-webview', { includeHiddenElements: true }),
    ).toBe(webView);
  });
});

describe('the biometric offer', () => {
  // Walks the full path that leads to an offer: typed credentials, the page's report of a
  // submission, then a logged-in result. `beforeResult` runs just before that result, so a case
  // can change the stored flag at the last moment.
  async function loginThroughScreen(beforeResult = () => {}) {
    await mount();
    await loggedOut();
    await typedLogin('punter@example.com', 'pw');
    // The page submitted the form the login screen filled.
    await page('START_LOGIN_LOADING: TRUE');
    beforeResult();
    await loggedIn();
  }

  // An unset flag and "false" still allow the offer, while "true" and also "yes" stop it. Without
  // a sensor there is no offer, even with the flag unset.
  it.each([
    ['FaceID', undefined, true],
    ['TouchID', '', true],
    ['Biometrics', 'false', true],
    ['FaceID', 'true', false],
    ['FaceID', 'yes', false],
    [null, undefined, false],
  ] as const)('sensor %s, flag %j: offered %s', async (kind, flag, offered) => {
    device.state.sensor = kind;
    await loginThroughScreen(() => {
      // An undefined flag leaves the key absent, which is the state of a device that was never
      // asked.
      if (flag !== undefined) device.state.store.set(FLAG, flag);
    });
    expect(offer() !== null).toBe(offered);
    expect(activeTab()).toBe('HomeScreen');
  });

  // Three ways in which typed credentials go stale. If they outlived the failed attempt, the later
  // login on the site's form would offer to save "wrong-password" for an account it does not open.
  it.each([
    [
      'the site refused',
      ['START_LOGIN_LOADING: TRUE', 'LOGIN_REJECTED: Wrong password'],
    ],
    [
      'the site answered with a logged-out result',
      ['START_LOGIN_LOADING: TRUE', 'LOGIN_STATUS: NOT_LOGGED_IN'],
    ],
    ['the page never submitted', []],
  ])(
    "is not made with credentials %s, at a later login on the site's own form",
    async (_case, pageSays) => {
      await mount();
      await loggedOut();
      await typedLogin('punter@example.com', 'wrong-password');
      // An empty list posts nothing, so in the third case the typed values are followed directly
      // by the logged-in result.
      for (const text of pageSays) {
        await page(text);
      }
      await loggedIn();
      expect(offer()).toBeNull();
      expect(device.state.vault.size).toBe(0);
    },
  );

  it('is not made for a login the site restored by itself', async () => {
    await mount();
    // Nothing was typed in the app, so there are no credentials that an offer could save.
    await loggedIn();
    expect(offer()).toBeNull();
  });

  it('Skip stores "false" and the offer returns at the next logged-in result', async () => {
    await loginThroughScreen();
    await fireEventAsync.press(screen.getByText('Skip'));
    await settle();
    expect(offer()).toBeNull();
    // "false" records the refusal without ending the offers, which is why the next logged-in
    // result brings one back.
    expect(device.state.store.get(FLAG)).toBe('false');
    await loggedIn();
    // Shown again once the last one has faded out.
    await waitFor(() => expect(offer()).not.toBeNull());
  });

  it('Enable and a passed prompt save the typed credentials and end the offer for good', async () => {
    // Decides in advance how the simulated prompt ends; it must be set before Enable is pressed.
    device.state.promptOutcomes = ['pass'];
    await loginThroughScreen();
    await fireEventAsync.press(screen.getByText('Enable'));
    await settle();
    expect(offer()).toBeNull();
    expect(device.state.vault.get(SERVICE)).toMatchObject({
      account: 'punter@example.com',
      secret: 'pw',
    });
    expect(device.state.store.get(FLAG)).toBe('true');
    // The flag is now "true", so a further logged-in result makes no offer.
    await loggedIn();
    expect(offer()).toBeNull();
  });

  it('Enable and a cancelled prompt store "false" and close the offer', async () => {
    device.state.promptOutcomes = ['cancel'];
    await loginThroughScreen();
    await fireEventAsync.press(screen.getByText('Enable'));
    await settle();
    expect(offer()).toBeNull();
    expect(device.state.store.get(FLAG)).toBe('false');
    // The credentials are saved after a passed prompt, so a cancelled one leaves the vault empty.
    expect(device.state.vault.size).toBe(0);
  });

  it('a prompt that throws leaves the offer up and answerable', async () => {
    device.state.promptOutcomes = ['error'];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await loginThroughScreen();
    await fireEventAsync.press(screen.getByText('Enable'));
    await settle();
    expect(offer()).not.toBeNull();
    // An error is no answer: neither "true" nor "false" is stored, and the offer stays open for
    // the Skip below.
    expect(device.state.store.has(FLAG)).toBe(false);
    await fireEventAsync.press(screen.getByText('Skip'));
    await settle();
    expect(offer()).toBeNull();
    warn.mockRestore();
  });

  it('a logged-out result withdraws a pending offer', async () => {
    await loginThroughScreen();
    await loggedOut();
    expect(offer()).toBeNull();
    // Typing new credentials does not bring the offer back by itself, since no logged-in result
    // has followed.
    await typedLogin('punter@example.com', 'pw2');
    expect(offer()).toBeNull();
  });
});

describe('links into the site', () => {
  // In the first three rows the expected path is what follows "com.korvana:/" up to a second such
  // mark. "com.korvana:/sports/live" gives "sports/live", and the nested address is cut after
  // "next=". An address outside the site passes no path on.
  it.each([
    ['com.korvana://page/Promotions', '/page/Promotions'],
    ['com.korvana:/sports/live', 'sports/live'],
    ['com.korvana://a?next=com.korvana://b', '/a?next='],
    ['https://elsewhere.example/promo', ''],
  ])('in-app message %j leads the site to %j', async (url, path) => {
    await mount();
    await loggedIn();
    // Starts from the inbox, so the last assertion can show that an in-app message moves the site
    // without changing the screen.
    await pressTab('NotificationScreen');
    inject.mockClear();
    await act(async () => device.clickInAppMessage(url));
    expect(inject.mock.calls.map(c => keyless(c[0]))).toContain(
      keyless(navigationScript(path, SITE)),
    );
    expect(visibleScreen()).toBe('NotificationScreen');
  });

  it('an in-app message without a URL does nothing', async () => {
    await mount();
    await act(async () => device.clickInAppMessage(undefined));
    expect(inject).not.toHaveBeenCalled();
  });

  it('stops listening when the shell goes away', async () => {
    await mount();
    await act(async () => screen.unmountAsync());
    // Clicked after the unmount and outside `act`, as no component is left to update.
    device.clickInAppMessage('com.korvana://x');
    expect(inject).not.toHaveBeenCalled();
  });

  it.each([
    [`${SITE}/page/Promotions`, '/page/Promotions'],
    ['https://elsewhere.example/promo', ''],
  ])(
    'an inbox tap on %j leads the site to %j and shows it',
    async (url, path) => {
      await mount();
      await loggedIn();
      await pressTab('NotificationScreen');
      inject.mockClear();
      await fireEventAsync.press(screen.getByTestId(`inbox-item:${url}`));
      await settle();
      expect(inject.mock.calls.map(c => keyless(c[0]))).toContain(
        keyless(navigationScript(path, SITE)),
      );
      // One script in total: showing Home here must not also send the Home tab's own script, which
      // would compete with the navigation.
      expect(inject).toHaveBeenCalledTimes(1);
      expect(visibleScreen()).toBe('HomeScreen');
      expect(activeTab()).toBe('HomeScreen');
    },
  );
});

describe('credentials stay in memory', () => {
  it('a sentinel password reaches only the login script and the vault', async () => {
    // The quotes and the U+2028 line separator are characters that need care when a value is put
    // into script text, so the password also tests the escaping.
    const SENTINEL = 'S3ntinel-"pw"\u2028';
    const USER = 'sentinel.user@example.com';
    const logged: unknown[][] = [];
    // The five console levels are silenced and recorded, with their arguments kept whole so that
    // values inside objects are searched too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(
      level =>
        jest.spyOn(console, level).mockImplementation((...args) => {
          logged.push(args);
        }),
    );
    device.state.promptOutcomes = ['pass'];

    await mount();
    await loggedOut();
    await typedLogin(USER, SENTINEL);
    await page('START_LOGIN_LOADING: TRUE');
    await loggedIn();
    // The user id takes the attribution and inbox route, which adds its log lines and native calls
    // to what is searched.
    await page('USER_ID: 42');
    await fireEventAsync.press(screen.getByText('Enable'));
    await settle();
    await pressTab('DepositScreen');
    // Restored before the assertions, so that output from here on reaches the real console and is
    // not recorded.
    spies.forEach(s => s.mockRestore());

    // Searches the JSON text of a value. Errors are replaced by their message, because an Error
    // has no enumerable message and would otherwise become "{}".
    const leaks = (value: unknown) => {
      const text = JSON.stringify(value, (_k, v) =>
        v instanceof Error ? v.message : v,
      );
      // Inside JSON the password's quotes appear as \", so the search uses its JSON form with the
      // outer quotes cut off. A plain search for the password would miss it.
      return (
        text.includes(JSON.stringify(SENTINEL).slice(1, -1)) ||
        text.includes(USER)
      );
    };
    expect(device.state.vault.get(SERVICE)).toMatchObject({
      account: USER,
      secret: SENTINEL,
    });
    expect(leaks(logged)).toBe(false);
    // Spread into an array first, since JSON.stringify turns a Map into "{}" and would hide its
    // contents.
    expect(leaks([...device.state.store.values()])).toBe(false);
    expect(leaks(device.state.calls)).toBe(false);
    expect(
      leaks(jest.requireMock('@sentry/react-native').addBreadcrumb.mock.calls),
    ).toBe(false);
    const webView = screen.getByTestId('mock-webview', {
      includeHiddenElements: true,
    });
    // The credentials reach the page by injection, so they must not show up in the web view's
    // props.
    expect(leaks(webView.props)).toBe(false);
    const carrying = inject.mock.calls
      .map(([script]) => script as string)
      .filter(script => script.includes(USER));
    // Exactly one script carries the user name, and the next check shows that it is the login
    // script; the later Deposit press adds none.
    expect(carrying).toHaveLength(1);
    expect(carrying.map(keyless)).toEqual([
      keyless(loginScript(USER, SENTINEL)),
    ]);
  });
});

/*
 * Drives BottomNavigation through the fake web view's callbacks and checks when the load-error
 * screen appears, what it offers and when a reload follows; a separate table checks
 * classifyLoadFailure on its own. The screen tests run on fake time, so retries and the slow-load
 * notice come only when a test moves the clock forward. The reloads array from the fake web view
 * is shared by the whole file and holds the time of each reload, so a test that reads it empties
 * it first.
 */
import { BASE } from './siteEnv';
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { BottomNavigation } from '../BottomNavigation';
import {
  classifyLoadFailure,
  RETRY_DELAYS_MS,
  SLOW_FIRST_LOAD_MS,
} from '../loadErrors';
import { reloads } from './fakeWebView';
import { device } from '../../platform/sim';
import { LanguageProvider } from '../../ui';
import { fromPageScripts } from '../../../test/pageMessages';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name. It gives the same module instance that reloads is imported from, which is
// why the tests see the component's reloads.
jest.mock('react-native-webview', () => require('./fakeWebView'));

describe('classifyLoadFailure', () => {
  // The third column is the phone's own online flag. Codes -1 and -1009 give 'offline' although
  // the flag says online, while the host-not-found row gives 'offline' with the flag false. With
  // neither code nor text the answer is 'unreachable'.
  it.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED', true, 'unreachable'],
    [-6, 'net::ERR_CONNECTION_REFUSED', true, 'unreachable'],
    [-1, 'net::ERR_INTERNET_DISCONNECTED', true, 'offline'],
    [-1009, 'The Internet connection appears to be offline.', true, 'offline'],
    [
      -1003,
      'A server with the specified hostname could not be found.',
      false,
      'offline',
    ],
    [-8, 'net::ERR_TIMED_OUT', true, 'timeout'],
    [-1001, 'The request timed out.', true, 'timeout'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', true, 'secure'],
    [3, 'SSL error: The certificate authority is not trusted', true, 'secure'],
    [-1202, 'The certificate for this server is invalid.', true, 'secure'],
    [undefined, undefined, true, 'unreachable'],
  ])('code %s "%s" online %s: %s', (code, description, online, kind) => {
    expect(classifyLoadFailure(code, description, online)).toBe(kind);
  });
});

describe('the load-error screen', () => {
  // Reads the props anew on each call, because a render can replace the handlers and an old one
  // would work on outdated state.
  const web = () => screen.getByTestId('site-webview').props;
  // The code stays -6 whatever text is passed, so a test that passes another description has its
  // failure told apart by the text alone.
  const fail = (url: string, description = 'net::ERR_CONNECTION_REFUSED') =>
    act(async () =>
      web().onError({
        nativeEvent: { url, code: -6, description },
        // The event is a plain object, so it brings its own preventDefault for a handler that
        // calls it.
        preventDefault: () => {},
      }),
    );
  const shown = () => screen.queryByTestId('load-error') !== null;

  beforeEach(() => {
    // Has to come before the render, so that timers the component starts are fake ones. Date.now
    // is faked as well, which makes the waits measured below exact.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is not shown for a load the app refused, nor for other schemes', async () => {
    await renderAsync(
      <LanguageProvider>
        <BottomNavigation />
      </LanguageProvider>,
    );
    const refused = `${BASE}/casino`;
    // Ready site: a site load is moved in place and refused.
    await act(async () =>
      web().onMessage({
        nativeEvent: {
          data: fromPageScripts('STOP_LOADING: true'),
          url: `${BASE}/`,
        },
      }),
    );
    // The refusal must come first: the failure reported next is for this same address, and it is
    // the refusal that keeps it off the screen.
    expect(
      web().onShouldStartLoadWithRequest({ url: refused, isTopFrame: true }),
    ).toBe(false);
    await fail(refused, 'net::ERR_ABORTED');
    await fail('tel:+2711', 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(shown()).toBe(false);
    // An ordinary failure of a site page that was not refused does show the screen, so the two
    // silent cases above were really filtered out. The address is on the site, hence no way back
    // is offered.
    await fail(`${BASE}/lotto`);
    expect(shown()).toBe(true);
    expect(screen.queryByText('Back to the site')).toBeNull();
  });

  it('lets the reload of "Try again" through on a ready site, once', async () => {
    await renderAsync(
      <LanguageProvider>
        <BottomNavigation />
      </LanguageProvider>,
    );
    // Makes the site ready. Before that a site load is allowed anyway, and the first answer below
    // would prove nothing about "Try again".
    await act(async () =>
      web().onMessage({
        nativeEvent: {
          data: fromPageScripts('STOP_LOADING: true'),
          url: `${BASE}/`,
        },
      }),
    );
    await fail(`${BASE}/lotto`);
    await fireEventAsync.press(screen.getByText('Try again'));
    const ask = () =>
      web().onShouldStartLoadWithRequest({
        url: `${BASE}/lotto`,
        isTopFrame: true,
      });
    // Not moved in place: the view loads the failed page again, in full.
    expect(ask()).toBe(true);
    // The first request used up the pass, so the same address is moved in place again and the
    // view's own load is refused.
    expect(ask()).toBe(false);
  });

  it('shows a server error for the site document only, and offers the way back outside', async () => {
    await renderAsync(
      <LanguageProvider>
        <BottomNavigation />
      </LanguageProvider>,
    );
    // A status report is followed by the load event of the same address, as the tests below play
    // it: the error page's own body still finishes loading, and that must not clear the screen.
    const http = (url: string, statusCode: number) =>
      act(async () => web().onHttpError({ nativeEvent: { url, statusCode } }));
    const load = (url: string) =>
      act(async () => web().onLoad({ nativeEvent: { url } }));
    await http('https://pay.provider.example/checkout', 502);
    await load('https://pay.provider.example/checkout');
    await http(`${BASE}/missing`, 404);
    await load(`${BASE}/missing`);
    expect(shown()).toBe(false);
    // Of the three statuses only this one raises the screen: the 502 belongs to another host, and
    // a 404 on the site leaves the site's own page showing.
    await http(`${BASE}/`, 503);
    await load(`${BASE}/`);
    expect(shown()).toBe(true);
    // Focus stays where it was: a screen reader is told what took the site's place.
    expect(
      device.callsOf('accessibility', 'announce').map(c => c.args[0]),
    ).toEqual([
      "We can't show this page. The site is having trouble right now.",
    ]);
    // The tab bar is there without any login report.
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // This load has no status report before it, so it counts as a success and takes the screen
    // away.
    await load(`${BASE}/`);
    expect(shown()).toBe(false);
    // An outside page that fails to connect does raise the screen, unlike its 502 above, and there
    // the way back is offered.
    await fail('https://pay.provider.example/checkout');
    expect(screen.getByText('Back to the site')).toBeTruthy();
  });

  it.each([
    ['no connection to the site', 'net::ERR_CONNECTION_REFUSED', true],
    ['no answer in time', 'net::ERR_TIMED_OUT', true],
    ['a certificate error', 'net::ERR_CERT_AUTHORITY_INVALID', false],
  ])(
    'after %s, tries again by itself (%s), less often each time, until the page shows',
    async (_name, description, retried) => {
      await renderAsync(
        <LanguageProvider>
          <BottomNavigation />
        </LanguageProvider>,
      );
      // Earlier tests may have left entries in the shared array, and the comparison below takes
      // all of it.
      reloads.length = 0;
      const start = Date.now();
      await fail(`${BASE}/`, description);
      // Each round lets one delay run out and then reports a failure, which starts the next,
      // longer wait.
      for (const delay of RETRY_DELAYS_MS.slice(0, 3)) {
        await act(async () => jest.advanceTimersByTime(delay));
        // Each try fails again until the site answers.
        await fail(`${BASE}/`, description);
      }
      const waited = reloads.map(at => at - start);
      // Turns the single delays into times since the first failure: delays a, b, c become a, a+b,
      // a+b+c. If they were 1, 2 and 4 seconds, the reloads would be due at 1, 3 and 7.
      const cumulative = RETRY_DELAYS_MS.slice(0, 3).map((_, i) =>
        RETRY_DELAYS_MS.slice(0, i + 1).reduce((a, b) => a + b, 0),
      );
      // A certificate error gets no reload at all, however long the wait.
      expect(waited).toEqual(retried ? cumulative : []);
      await act(async () => web().onLoad({ nativeEvent: { url: `${BASE}/` } }));
      expect(shown()).toBe(false);
      const before = reloads.length;
      // The last failure in the loop may have left a retry waiting. Two minutes without another
      // reload show that the successful load called it off.
      await act(async () => jest.advanceTimersByTime(120000));
      expect(reloads.length).toBe(before);
    },
  );

  it('tries a server error again by itself', async () => {
    await renderAsync(
      <LanguageProvider>
        <BottomNavigation />
      </LanguageProvider>,
    );
    reloads.length = 0;
    await act(async () =>
      web().onHttpError({ nativeEvent: { url: `${BASE}/`, statusCode: 503 } }),
    );
    // The load event of the 503 page must neither hide the screen nor cancel the retry, which
    // comes after the first delay.
    await act(async () => web().onLoad({ nativeEvent: { url: `${BASE}/` } }));
    expect(shown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(RETRY_DELAYS_MS[0]));
    expect(reloads).toHaveLength(1);
  });

  it('says the first load is slow after 20 s, keeps waiting and goes when it ends', async () => {
    await renderAsync(
      <LanguageProvider>
        <BottomNavigation />
      </LanguageProvider>,
    );
    await act(async () => {
      // Stops one millisecond short of the limit, so that the next single millisecond pins the
      // exact moment the notice appears.
      jest.advanceTimersByTime(SLOW_FIRST_LOAD_MS - 1);
    });
    expect(shown()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Still loading')).toBeTruthy();
    // The connection coming back does not reload a load still under way.
    await act(async () => device.setOnline(false));
    await act(async () => device.setOnline(true));
    await act(async () => web().onLoad({ nativeEvent: { url: `${BASE}/` } }));
    expect(shown()).toBe(false);
  });
});

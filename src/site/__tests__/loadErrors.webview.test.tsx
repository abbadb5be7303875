// The error screen's reason for a page that failed to load, read from what
// each platform's web view reports (iOS NSURLErrorDomain codes, Android
// WebViewClient.ERROR_* codes with Chromium's texts).
import net from 'net';
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { useDemoSite } from '../../../test/browser/useDemoSite';
import { device } from '../../platform/sim';
import { LanguageProvider } from '../../ui';
import { BottomNavigation } from '../BottomNavigation';

jest.mock(
  'react-native-webview',
  () => require('../../../test/webview').webViewModule,
);
/**
 * Taken from the same module as the mock above, so the driver steers the very web view that
 * BottomNavigation renders.
 */
const { driver } =
  require('../../../test/webview') as typeof import('../../../test/webview');

const site = useDemoSite();
const BASE = process.env.BASE_URL as string;
/**
 * Pages load in real time here, so waits get 15 seconds in place of the library's short default.
 */
const LONG = { timeout: 15000 };

afterAll(() => driver.shutdown());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  device.state.sensor = null;
});

afterEach(async () => {
  // The driver is shared by all the rows. Both failures are lifted here too, in case a row stopped
  // before its own clean-up.
  await driver.setOffline(false);
  driver.failDocuments(site.providerOrigin, null);
  jest.restoreAllMocks();
});

/**
 * Finds a port on which nothing listens: port 0 lets the system pick a free one, and closing the
 * server frees it, so a connection to it is refused. The number must be read before the close, as
 * the server has no address afterwards.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise(resolve => server.close(resolve));
  return port;
}

// The phone's own connection report has not caught up (it still says
// online), so the web view's code alone decides.
it.each<[string, () => Promise<string>, RegExp]>([
  [
    'no connection',
    async () => {
      await driver.setOffline(true);
      return `${site.providerOrigin}/checkout`;
    },
    /offline/,
  ],
  [
    'a closed port',
    async () => `http://127.0.0.1:${await closedPort()}/pay`,
    /can't be reached/,
  ],
  [
    'no secure connection',
    async () => `${BASE.replace(/^http:/, 'https:')}/sports`,
    /secure connection/,
  ],
  [
    'a timeout',
    async () => {
      // Set up only when the row's function runs, after the first load, so the site itself has
      // already come up.
      driver.failDocuments(site.providerOrigin, 'timedout');
      return `${site.providerOrigin}/checkout`;
    },
    /too long/,
  ],
])('a page that fails with %s shows its reason', async (_how, fail, reason) => {
  const view = await renderAsync(
    <LanguageProvider>
      <BottomNavigation />
    </LanguageProvider>,
  );
  // The site has to be up before fail() runs: the offline row cuts the whole connection, and the
  // first load would fail in place of the page under test.
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy(), LONG);
  const page = await driver.page();
  const url = await fail();
  // The page itself starts the load, as a link would, so the reason comes from what the web view
  // reports.
  await page.evaluate(to => location.assign(to), url);
  await waitFor(
    () =>
      expect(screen.getByTestId('load-error-reason').props.children).toMatch(
        reason,
      ),
    LONG,
  );
  // Outside the site: the way back is offered.
  await driver.setOffline(false);
  // The connection and the provider must work again before the press, or the return to the site
  // could fail as well and the screen would stay.
  driver.failDocuments(site.providerOrigin, null);
  await act(async () =>
    fireEventAsync.press(screen.getByText('Back to the site')),
  );
  await waitFor(
    () => expect(screen.queryByTestId('load-error')).not.toBeOnTheScreen(),
    LONG,
  );
  await view.unmountAsync();
});

// The first-deposit decision across a payment trip: the user record read on
// the way back already holds the payment being reported.
import { BASE } from './siteEnv';
import React from 'react';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { SiteView } from '../SiteView';
import { device } from '../../platform/sim';
import { fromPageScripts } from '../../../test/pageMessages';

jest.mock('react-native-webview', () => require('./fakeWebView'));

const PROVIDER = 'https://pay.provider.example/checkout';
const DEPOSITED = 'GTM_EVENT:{"event":"gtm-depositSuccess"}';

/**
 * Looked up on each call, so a handler comes from the latest render and not from a stale closure.
 */
const web = () => screen.getByTestId('site-webview').props;
async function post(data: string, url = `${BASE}/sports`) {
  await act(async () =>
    web().onMessage({ nativeEvent: { data: fromPageScripts(data), url } }),
  );
}
/**
 * Each leg first asks for the load and then reports the move, outward and then back. No fake time
 * passes in between.
 */
async function tripToProvider() {
  web().onShouldStartLoadWithRequest({ url: PROVIDER, isTopFrame: true });
  web().onNavigationStateChange({ url: PROVIDER });
  web().onShouldStartLoadWithRequest({
    url: `${BASE}/payment/return`,
    isTopFrame: true,
  });
  web().onNavigationStateChange({ url: `${BASE}/payment/return` });
}
/**
 * Order and repeats are kept, so a deposit logged twice, or under both names, fails the
 * comparison.
 */
const depositEvents = () =>
  device
    .callsOf('attribution', 'logEvent')
    .map(c => c.args[0])
    .filter(name => name === 'af_purchase' || name === 'deposit');

beforeEach(async () => {
  // Installed before the render, so timers the view starts run on the test's clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await renderAsync(<SiteView activeTab="DepositScreen" />);
  await post('STOP_LOADING: true');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Columns are the label, the state before the trip, the milliseconds waited after the return and
// the expected events. In the first row NO_DEPOSITS outlasts the HAS_DEPOSITS posted at 0 ms,
// giving af_purchase; after 5000 ms the same report wins, giving deposit.
it.each<[string, string, number, string[]]>([
  // The state from before the trip stands against the record read after it.
  [
    'no deposits, then the record after paying',
    'NO_DEPOSITS',
    0,
    ['af_purchase'],
  ],
  ['had deposits, then a record after paying', 'HAS_DEPOSITS', 0, ['deposit']],
  // Once the return is well past, a report decides again.
  ['no deposits, then a later page load', 'NO_DEPOSITS', 5000, ['deposit']],
])(
  'decides a deposit after a payment trip: %s',
  async (_case, before, later, events) => {
    await post(`AF_DEPOSIT_STATE:${before}`);
    await tripToProvider();
    await act(async () => {
      jest.advanceTimersByTime(later);
    });
    await post('AF_DEPOSIT_STATE:HAS_DEPOSITS', `${BASE}/payment/return`);
    await post(DEPOSITED, `${BASE}/payment/return`);
    expect(depositEvents()).toEqual(events);
  },
);

// With no earlier state to stand against it, the report made on return is accepted.
it('takes the first deposit state even when it arrives on a return', async () => {
  await tripToProvider();
  await post('AF_DEPOSIT_STATE:NO_DEPOSITS', `${BASE}/payment/return`);
  await post(DEPOSITED, `${BASE}/payment/return`);
  expect(depositEvents()).toEqual(['af_purchase']);
});

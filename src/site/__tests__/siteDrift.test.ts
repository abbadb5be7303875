/*
 * Reports a drift for several addresses and checks the path that reaches the simulated crash
 * reporting: query and fragment are gone, and identifying segments are replaced by placeholders.
 */
import { device } from '../../platform/sim';
import { reportSiteDrift, resetSiteDrift } from '../siteDrift';

beforeEach(() => {
  resetSiteDrift();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('a drift report carries the path without what identifies the user', () => {
  // "abc" looks harmless but is masked after "verify", and ";token=q" disappears with its segment
  // into ":id".
  it.each([
    ['https://site.example/sports?user=7#x', '/sports'],
    [
      'https://site.example/reset/SECRET123TOKEN/thandi@example.com',
      '/reset/:token/:token',
    ],
    ['https://site.example/my-account/verify/abc', '/my-account/verify/:token'],
    ['https://site.example/bets/u-10231;token=q/open', '/bets/:id/open'],
    ['not an address', ''],
  ])('%s', (url, path) => {
    // The one-element array also requires exactly one report per call.
    reportSiteDrift('no-deposit-control', url);
    expect(
      device.callsOf('crashReporting', 'siteDrift').map(c => c.args[0]),
    ).toEqual([expect.objectContaining({ kind: 'no-deposit-control', path })]);
  });
});

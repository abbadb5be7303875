/*
 * Checks that a path given to navigateInSameWebView is injected as the navigation script into the
 * right web view handle. The target is either a handle or a slot whose current holds one. A
 * missing handle or an injection that throws ends in a console line, not in an exception for the
 * caller.
 */
import { BASE } from './siteEnv';
import { navigateInSameWebView } from '../navigateInSameWebView';
import { navigationScript } from '../../page';
import { keyless } from '../../../test/pageMessages';

describe('navigateInSameWebView', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an empty slot', { current: null }],
    ['no target', null],
  ])('with %s only warns', (_case, target) => {
    navigateInSameWebView('/sports', target);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/navigateInSameWebView.*not available/),
    );
  });

  it('uses the handle a slot holds at the time of the call', () => {
    const first = { injectJavaScript: jest.fn() };
    const second = { injectJavaScript: jest.fn() };
    const slot = { current: first as typeof first | null };
    navigateInSameWebView('sign-in', slot);
    // The slot is refilled between two calls, so the empty path must reach the second handle. A
    // handle remembered from the first call would send it to a view that has been replaced.
    slot.current = second;
    navigateInSameWebView('', slot);
    navigateInSameWebView('/page/Promotions', first);
    // Injected and expected scripts both pass through keyless, so they are compared only in what
    // it leaves.
    expect(first.injectJavaScript.mock.calls.map(c => c.map(keyless))).toEqual([
      [keyless(navigationScript('sign-in', BASE))],
      [keyless(navigationScript('/page/Promotions', BASE))],
    ]);
    expect(second.injectJavaScript.mock.calls.map(c => c.map(keyless))).toEqual(
      [[keyless(navigationScript('', BASE))]],
    );
  });

  it('logs an injection that throws', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = {
      injectJavaScript: () => {
        throw new Error('gone');
      },
    };
    expect(() => navigateInSameWebView('/x', broken)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      '[WebView] Error injecting script:',
      expect.any(Error),
    );
  });
});

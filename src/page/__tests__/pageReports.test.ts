/*
 * Checks the store of what the page has reported: pageReports writes and reads it,
 * watchPageReports calls back outside React, and usePageReports feeds a component. The cases write
 * to one shared store and depend on each test starting from its initial state, which the third
 * case pins down field by field.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { pageReports, usePageReports, watchPageReports } from '../pageReports';

describe('the page-report store', () => {
  it('gives every login result to its watchers, a repeated one too', () => {
    const seen: boolean[] = [];
    // A repeated true must reach the watcher again, while the loginBusy write between the two adds
    // no entry. Of four results reported, the one after stop() is missing, which leaves three.
    const stop = watchPageReports(
      reports => reports.loginResult,
      result => result && seen.push(result.loggedIn),
    );
    pageReports.loginResult(true);
    pageReports.loginBusy(true);
    pageReports.loginResult(true);
    pageReports.loginResult(false);
    stop();
    pageReports.loginResult(true);
    expect(seen).toEqual([true, true, false]);
    expect(pageReports.get().login).toBe('loggedIn');
  });

  it('keeps each failed login apart, ends the busy state, and forgets it at a login', () => {
    pageReports.loginBusy(true);
    pageReports.loginSetback('rejected');
    const first = pageReports.get().loginSetback;
    expect(first).toEqual({ note: 'rejected' });
    expect(pageReports.get().loginBusy).toBe(false);
    pageReports.loginResult(false);
    // Compared by identity: a result of false keeps the very same setback object, and a second
    // identical setback makes a new one.
    expect(pageReports.get().loginSetback).toBe(first);
    pageReports.loginSetback('rejected');
    expect(pageReports.get().loginSetback).not.toBe(first);
    pageReports.loginResult(true);
    expect(pageReports.get().loginSetback).toBeNull();
  });

  it('starts each run with nothing reported', () => {
    // The previous tests wrote to it; each test is a new run of the app.
    expect(pageReports.get()).toEqual({
      login: 'unknown',
      loginResult: null,
      loginBusy: false,
      loginSubmits: 0,
      siteLoaded: false,
      loginSetback: null,
      values: {},
    });
  });

  it('redraws a reader only when what it selects changes', async () => {
    let renders = 0;
    const { result } = await renderHookAsync(() => {
      renders += 1;
      return usePageReports(reports => reports.values.betslipOpen ?? false);
    });
    // The baseline is read after mounting, so only redraws caused by the writes below count.
    const before = renders;
    await act(() => {
      pageReports.loginBusy(true);
      pageReports.siteLoaded();
    });
    expect(renders).toBe(before);
    await act(() => pageReports.value('betslipOpen', true));
    expect(result.current).toBe(true);
    expect(renders).toBe(before + 1);
  });
});

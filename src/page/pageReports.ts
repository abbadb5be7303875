// What the page has reported, in one place: the site view's reactions write
// it; screens and the tab bar read it by selector and redraw only when what
// they select changes.
import { useSyncExternalStore } from 'react';
import type { PageValues } from '../bridge';

export interface PageReports {
  /** The login state the app took from the page; unknown before the first report. */
  login: 'unknown' | 'loggedIn' | 'loggedOut';
  /** The latest login result, a new record for each (a repeated state too). */
  loginResult: { loggedIn: boolean } | null;
  /** The page is logging in (its login busy indicator). */
  loginBusy: boolean;
  /** How many times the page said it submitted a login form. */
  loginSubmits: number;
  /** The site's first page has said it finished loading; never cleared. */
  siteLoaded: boolean;
  /**
   * Why the last login sent did not go through: the site's form rejected
   * the details, or its requests did not reach the site. A new record each
   * time; null after a login.
   */
  loginSetback: { note: 'rejected' | 'unreachable' } | null;
  /** The latest value of each kind a page message carried. */
  values: Partial<PageValues>;
}

const initial: PageReports = {
  login: 'unknown',
  loginResult: null,
  loginBusy: false,
  loginSubmits: 0,
  siteLoaded: false,
  loginSetback: null,
  values: {},
};

let state = initial;
const listeners = new Set<() => void>();

function update(change: Partial<PageReports>): void {
  state = { ...state, ...change };
  listeners.forEach(listener => listener());
}

/** The writers, for the site view's reactions. */
export const pageReports = {
  get: (): PageReports => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  loginResult(loggedIn: boolean): void {
    update({
      login: loggedIn ? 'loggedIn' : 'loggedOut',
      loginResult: { loggedIn },
      ...(loggedIn ? { loginSetback: null } : {}),
    });
  },
  loginBusy(busy: boolean): void {
    update({ loginBusy: busy });
  },
  /** The page submitted a login form. */
  loginSubmitted(): void {
    update({ loginSubmits: state.loginSubmits + 1 });
  },
  siteLoaded(): void {
    update({ siteLoaded: true });
  },
  /** A login that ended without getting in; it ends the busy state. */
  loginSetback(note: 'rejected' | 'unreachable'): void {
    update({ loginBusy: false, loginSetback: { note } });
  },
  value<K extends keyof PageValues>(name: K, value: PageValues[K]): void {
    update({ values: { ...state.values, [name]: value } });
  },
};

/** A new run of the app: nothing reported yet. */
export function resetPageReports(): void {
  state = initial;
}

/** Calls `onChange` each time what `select` picks changes (by identity). */
export function watchPageReports<T>(
  select: (reports: PageReports) => T,
  onChange: (value: T) => void,
): () => void {
  let last = select(state);
  return pageReports.subscribe(() => {
    const next = select(state);
    if (!Object.is(next, last)) {
      last = next;
      onChange(next);
    }
  });
}

/** What `select` picks from the reports; the caller redraws when it changes. Select plain values. */
export function usePageReports<T>(select: (reports: PageReports) => T): T {
  return useSyncExternalStore(pageReports.subscribe, () => select(state));
}

// Follows the login state between the app's own checks: after a submit, after
// a move by the site's router or history, and after the site reads its user
// record, the page is watched for a while and each change of the status is
// reported at once. A submit also ends when the form shows an error. Only
// changes that can tell the login state make the watch look at the page.
import type { LoginWatchReason } from '../../bridge';
import * as pageMessage from './pageMessage';
import { detectStatus, postOnce } from './loginCheck';
import { shownErrors } from './formErrors';
import { mayChangeLoginState, signPlaces } from './signChanges';
import { doc, isFunction, page, pageConsole, post } from './runtime';

export const LOGIN_WATCH = {
  /** Changes are read once they settle: a render comes in many mutations. */
  settleMs: 60,
  /**
   * Each look that finds nothing new doubles the wait before the next, to
   * this bound: a page that keeps changing its signs (a balance ticking) is
   * looked at a few times a second, not at every change.
   */
  maxSettleMs: 480,
  /** How long each reason keeps the page watched. */
  windowMs: { submit: 12000, move: 3000, record: 2000 } as Record<
    LoginWatchReason,
    number
  >,
};

interface WatchState {
  until: number;
  /** Nodes added and removed anywhere in the document. */
  observer: MutationObserver | null;
  /** Text and attributes, only where they can tell the login state. */
  places: MutationObserver | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Ends the watch at `until` when nothing relevant comes. */
  endTimer: ReturnType<typeof setTimeout> | null;
  /** The wait before the next look. */
  settleMs: number;
  /** Whether the app was last told logged in, as far as the watch knows. */
  seenIn: boolean;
  /** Errors already shown when the login was submitted, with their text. */
  errorsBefore: Map<Element, string> | null;
  /** A request of the site failed (no answer, or a server error) since the submit. */
  requestFailed: boolean;
}

// One watch per document, shared by every run of the script in it.
const key = '__KORVANA_LOGIN_WATCH';
function state(): WatchState {
  const holder = page as unknown as Record<string, WatchState | undefined>;
  let found = holder[key];
  if (!found) {
    found = {
      until: 0,
      observer: null,
      places: null,
      timer: null,
      endTimer: null,
      settleMs: LOGIN_WATCH.settleMs,
      seenIn: false,
      errorsBefore: null,
      requestFailed: false,
    };
    holder[key] = found;
  }
  return found;
}

/** An error shown since the submit: a new element, or new text in an old one. */
function newError(before: Map<Element, string>): string | null {
  let found: string | null = null;
  shownErrors().forEach((text, el) => {
    if (found === null && before.get(el) !== text) {
      found = text;
    }
  });
  return found;
}

function stop(watch: WatchState): void {
  watch.observer?.disconnect();
  watch.observer = null;
  watch.places?.disconnect();
  watch.places = null;
  watch.errorsBefore = null;
  watch.requestFailed = false;
  if (watch.timer) {
    clearTimeout(watch.timer);
    watch.timer = null;
  }
  if (watch.endTimer) {
    clearTimeout(watch.endTimer);
    watch.endTimer = null;
  }
}

// A watch ends with the news it was waiting for: a changed status or the
// form's error. A later submit or move starts another.
function look(watch: WatchState): void {
  watch.timer = null;
  const submitted = watch.errorsBefore !== null;
  const error =
    submitted && watch.errorsBefore ? newError(watch.errorsBefore) : null;
  const status = detectStatus(submitted, error !== null);
  // Only a change is news: the app already holds the state the watch began in.
  if (status && (status === 'LOGGED_IN') !== watch.seenIn) {
    watch.seenIn = status === 'LOGGED_IN';
    postOnce(status);
    stop(watch);
    return;
  }
  // A form error after a failed request is the connection's, not the
  // details': sites show one text ("Something went wrong") for both.
  if (status !== 'LOGGED_IN' && error !== null) {
    post(
      watch.requestFailed
        ? pageMessage.loginUnreachable(error)
        : pageMessage.loginRejected(error),
    );
    stop(watch);
    return;
  }
  if (Date.now() >= watch.until) {
    if (watch.requestFailed && status !== 'LOGGED_IN') {
      post(pageMessage.loginUnreachable(''));
    }
    stop(watch);
    return;
  }
  watch.settleMs = Math.min(watch.settleMs * 2, LOGIN_WATCH.maxSettleMs);
  observePlaces(watch);
}

function safeLook(watch: WatchState): void {
  try {
    look(watch);
  } catch (error) {
    stop(watch);
    pageConsole.warn('[AUTH-DEBUG] Login watch stopped:', String(error));
  }
}

function soon(watch: WatchState): void {
  if (!watch.timer) {
    watch.timer = setTimeout(() => safeLook(watch), watch.settleMs);
  }
}

function endAt(watch: WatchState): void {
  if (watch.endTimer) {
    clearTimeout(watch.endTimer);
  }
  watch.endTimer = setTimeout(() => {
    watch.endTimer = null;
    safeLook(watch);
  }, Math.max(0, watch.until - Date.now()));
}

const WATCHED_ATTRIBUTES = ['class', 'style', 'hidden', 'href'];
const IN_PLACE: MutationObserverInit = {
  subtree: true,
  characterData: true,
  // A text that said "Log out" and now says nothing is a change too.
  characterDataOldValue: true,
  attributes: true,
  attributeFilter: WATCHED_ATTRIBUTES,
};
const ITSELF: MutationObserverInit = {
  attributes: true,
  attributeFilter: WATCHED_ATTRIBUTES,
};

/**
 * Watches text and attributes in the places that can tell the login state
 * now, and the attributes of everything above them (a class or style up the
 * tree shows or hides them). A page's live prices change text and classes
 * elsewhere and make no records at all. Chosen again at each look, since a
 * change may have moved the signs.
 */
function observePlaces(watch: WatchState): void {
  const observer = watch.places;
  if (!observer) {
    return;
  }
  observer.disconnect();
  const places = new Set(signPlaces(watch.errorsBefore !== null));
  const above = new Set<Element>();
  places.forEach(el => {
    observer.observe(el, IN_PLACE);
    for (
      let up = el.parentElement;
      up && !above.has(up);
      up = up.parentElement
    ) {
      above.add(up);
    }
  });
  above.forEach(el => {
    if (!places.has(el)) {
      observer.observe(el, ITSELF);
    }
  });
}

function changed(watch: WatchState, records: MutationRecord[]): void {
  if (watch.timer) {
    return;
  }
  let relevant = true;
  try {
    relevant = mayChangeLoginState(records, watch.errorsBefore !== null);
  } catch {
    // Could not tell: look.
  }
  if (relevant) {
    soon(watch);
  }
}

/** Watches the page for its login state for the reason's window. */
export function watchLogin(reason: LoginWatchReason): void {
  try {
    const watch = state();
    watch.until = Math.max(
      watch.until,
      Date.now() + LOGIN_WATCH.windowMs[reason],
    );
    if (!watch.observer) {
      // The page's last report; without one (or once the app has reset it
      // after a logged-out report) the app holds the user as logged out.
      const record = page.__LOGIN_STATUS_STATE;
      watch.seenIn = !!record && record.sent && record.status === 'LOGGED_IN';
    }
    if (reason === 'submit') {
      watch.errorsBefore = shownErrors();
      watch.requestFailed = false;
    }
    if (!watch.observer && typeof MutationObserver === 'function') {
      const onChange = (records: MutationRecord[]) => changed(watch, records);
      watch.observer = new MutationObserver(onChange);
      watch.observer.observe(doc.documentElement, {
        childList: true,
        subtree: true,
      });
      watch.places = new MutationObserver(onChange);
    }
    observePlaces(watch);
    // A new reason reads the page promptly again.
    watch.settleMs = LOGIN_WATCH.settleMs;
    soon(watch);
    endAt(watch);
  } catch (error) {
    pageConsole.warn('[AUTH-DEBUG] Login watch failed:', String(error));
  }
}

function hookHistory(name: 'pushState' | 'replaceState'): void {
  const history = page.history;
  const original: unknown = history && history[name];
  if (!isFunction(original)) {
    return;
  }
  history[name] = function (this: History, ...args: unknown[]) {
    const result = (original as (...a: unknown[]) => unknown).apply(this, args);
    watchLogin('move');
    return result;
  } as History[typeof name];
}

function requestFailed(): void {
  const watch = state();
  // Only while a submit is watched.
  if (watch.errorsBefore !== null) {
    watch.requestFailed = true;
    soon(watch);
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, page.location.href).origin === page.location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether a failure of this request may be the login's: any request but a
 * GET (a login posts, and the site sends it in the submit's own click,
 * before the watch starts), and while a submit is watched, a GET of the
 * page's own origin. Every other request passes untouched.
 */
function mayBeLogin(method: unknown, url: string | undefined): boolean {
  if (
    typeof method === 'string' &&
    method !== 'GET' &&
    method.toUpperCase() !== 'GET'
  ) {
    return true;
  }
  return url !== undefined && state().errorsBefore !== null && sameOrigin(url);
}

const failedAnswer = (response: Response) => {
  if (response.status >= 500) {
    requestFailed();
  }
};

/** Called by the page's one fetch wrapper for each request of the site. */
export function watchFetchOutcome(
  args: unknown[],
  url: string | undefined,
  pending: Promise<Response>,
): void {
  const init = args[1] as { method?: unknown } | null | undefined;
  const input = args[0] as { method?: unknown } | null | undefined;
  const method =
    init && init.method !== undefined
      ? init.method
      : input && typeof input === 'object'
      ? input.method
      : undefined;
  if (mayBeLogin(method, url)) {
    pending.then(failedAnswer, requestFailed);
  }
}

function failedLoad(this: XMLHttpRequest): void {
  if (this.status >= 500) {
    requestFailed();
  }
}

/** Called by the page's one XMLHttpRequest send wrapper. */
export function watchRequestOutcome(
  request: XMLHttpRequest,
  method: unknown,
  url: string | undefined,
): void {
  if (mayBeLogin(method, url)) {
    request.addEventListener('error', requestFailed);
    request.addEventListener('timeout', requestFailed);
    request.addEventListener('load', failedLoad);
  }
}

/**
 * Starts the watch at each move of the site's history. The site's requests
 * are seen through the attribution capture's wrappers, one per API.
 */
export function installLoginWatch(): void {
  if (page.__LOGIN_WATCH_HOOKED) {
    return;
  }
  page.__LOGIN_WATCH_HOOKED = true;
  hookHistory('pushState');
  hookHistory('replaceState');
  page.addEventListener('popstate', () => watchLogin('move'));
}

// Forwards the site's own analytics events and, once per doc, whether
// the user had deposited before. The site's calls pass through unchanged.
import { matchesRecordPath, memberAt } from '../../bridge';
import * as pageMessage from './pageMessage';
import { profile } from './profile';
import {
  errorText,
  isCallable,
  isFunction,
  page,
  pageConsole,
  post,
  whenParsed,
} from './runtime';
import {
  watchFetchOutcome,
  watchLogin,
  watchRequestOutcome,
} from './loginWatch';

// What the capture watches on the site (its data layer, events and user
// record, all from the site profile) and the values that mean no deposit yet.
const LAYER = profile.dataLayer;
const EVENTS = [
  LAYER.events.login,
  LAYER.events.registration,
  LAYER.events.deposit,
];
export const ATTRIBUTION = {
  dataLayerRetryMs: 200,
  userRecordPath: profile.userRecord.path,
  depositField: profile.userRecord.depositField,
  zeroDates: ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00+00:00'],
};

type Entry = Record<string, unknown>;

function dbg(text: string): void {
  pageConsole.log('[AppsFlyer] ' + text);
  post(pageMessage.afDebug(text));
}

// The site pushes often, mostly the tag manager's own entries ("gtm.click"):
// the prefix's last character turns those away before any string compare.
const PREFIX = LAYER.eventPrefix;
const PREFIX_LAST = PREFIX.length - 1;
const PREFIX_CODE = PREFIX_LAST < 0 ? -1 : PREFIX.charCodeAt(PREFIX_LAST);
// The profile's events that do not begin with the prefix; mostly none.
const OTHER_EVENTS = EVENTS.filter(name => name.indexOf(PREFIX) !== 0);

function isCustomEvent(entry: unknown): entry is Entry & { event: string } {
  if (entry === null || typeof entry !== 'object') {
    return false;
  }
  const name = (entry as Entry).event;
  if (typeof name !== 'string') {
    return false;
  }
  if (
    PREFIX_LAST < 0 ||
    (name.charCodeAt(PREFIX_LAST) === PREFIX_CODE && name.startsWith(PREFIX))
  ) {
    return true;
  }
  return OTHER_EVENTS.length !== 0 && OTHER_EVENTS.indexOf(name) !== -1;
}

/** The entry's own plain members, in its order. */
function plainCopy(entry: Entry): Entry {
  const copy: Entry = {};
  for (const key of Object.keys(entry)) {
    const value = entry[key];
    const kind = typeof value;
    if (
      value === null ||
      kind === 'string' ||
      kind === 'number' ||
      kind === 'boolean'
    ) {
      copy[key] = value;
    }
  }
  return copy;
}

export function isUserRecordUrl(url: string): boolean {
  return matchesRecordPath(url, ATTRIBUTION.userRecordPath);
}

let idFromRecordSent = false;

/** The user id, where the profile says the record holds it; once per document. */
function postIdFromRecord(data: unknown): void {
  const field = profile.userId.recordField;
  const id = field ? memberAt(data, field) : undefined;
  if (!idFromRecordSent && (typeof id === 'string' || typeof id === 'number')) {
    idFromRecordSent = true;
    post(pageMessage.userId(String(id)));
  }
}

export function isNoDeposit(value: unknown): boolean {
  return (
    value === '' ||
    value === null ||
    value === undefined ||
    value === 0 ||
    value === false ||
    ATTRIBUTION.zeroDates.includes(value as string)
  );
}

/** The first usable user record decides; later ones change nothing. */
function decide(data: unknown, via: string): void {
  if (!data || typeof data !== 'object') {
    return;
  }
  postIdFromRecord(data);
  // JSON has no undefined: a member that is there has a value.
  const last = memberAt(data, ATTRIBUTION.depositField);
  if (last === undefined || page.__AF_HAD_DEPOSITS !== undefined) {
    return;
  }
  const had = !isNoDeposit(last);
  page.__AF_HAD_DEPOSITS = had;
  dbg(
    ATTRIBUTION.userRecordPath +
      ' intercepted' +
      via +
      ' - ' +
      ATTRIBUTION.depositField +
      '=' +
      last +
      ' hadDeposits=' +
      had,
  );
  post(pageMessage.depositState(had ? 'HAS_DEPOSITS' : 'NO_DEPOSITS'));
}

// Entries already forwarded, so none goes twice.
const forwarded = typeof WeakSet === 'function' ? new WeakSet<object>() : null;

function forwardEvent(entry: Entry & { event: string }): void {
  if (forwarded) {
    if (forwarded.has(entry)) {
      return;
    }
    forwarded.add(entry);
  }
  try {
    const json = JSON.stringify(plainCopy(entry));
    dbg('GTM event intercepted: ' + entry.event + ' data=' + json);
    post(pageMessage.gtmEvent(json));
  } catch (error) {
    dbg('Error forwarding GTM event: ' + errorText(error));
  }
}

function hookDataLayer(): void {
  const layer = (page as unknown as Record<string, { push?: unknown }>)[
    LAYER.name
  ];
  if (!layer || !isCallable(layer.push)) {
    setTimeout(hookDataLayer, ATTRIBUTION.dataLayerRetryMs);
    return;
  }
  const push = layer.push;
  // Several entries in one push are rare: they take the slower way.
  const pushMany = function (this: unknown, ...entries: unknown[]) {
    const result = push.apply(this, entries);
    for (const each of entries) {
      if (isCustomEvent(each)) {
        forwardEvent(each);
      }
    }
    return result;
  };
  // The site pushes often: `arguments` is only counted and handed on, which
  // the engine does without building it.
  layer.push = function (this: unknown, entry: unknown) {
    if (arguments.length !== 1) {
      return pushMany.apply(this, arguments as unknown as unknown[]);
    }
    const result = push.call(this, entry);
    if (isCustomEvent(entry)) {
      forwardEvent(entry);
    }
    return result;
  };
  dbg('dataLayer.push hooked successfully');
  // What the site pushed before the hook (Android runs page scripts only
  // after the load event) is forwarded now.
  if (forwarded && Array.isArray(layer)) {
    for (const each of layer.slice()) {
      if (isCustomEvent(each)) {
        forwardEvent(each);
      }
    }
  }
}

function requestUrl(input: unknown): string | undefined {
  if (typeof input === 'string') {
    return input;
  }
  if (typeof Request === 'function' && input instanceof Request) {
    return input.url;
  }
  if (typeof URL === 'function' && input instanceof URL) {
    return input.href;
  }
  return undefined;
}

// User-record addresses whose answers a wrapper reads.
const watched: string[] = [];

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

function watch(url: string): void {
  watched.push(absolute(url));
}

type Fetch = (...args: unknown[]) => Promise<Response>;

/**
 * A user record the site read before the wrappers were in place (at the
 * start of the page, before the load event) is read once more.
 */
function catchUpUserRecord(read: Fetch): void {
  if (typeof PerformanceObserver !== 'function') {
    return;
  }
  const observer = new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (page.__AF_HAD_DEPOSITS !== undefined) {
        observer.disconnect();
        return;
      }
      const kind = (entry as PerformanceResourceTiming).initiatorType;
      if (
        (kind !== 'fetch' && kind !== 'xmlhttprequest') ||
        !isUserRecordUrl(entry.name) ||
        watched.indexOf(entry.name) !== -1
      ) {
        continue;
      }
      watched.push(entry.name);
      read(entry.name, { credentials: 'include' })
        .then(response => response.json())
        .then(data => decide(data, ' (read again)'))
        .catch(() => undefined);
    }
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timing: only the reads from now on are seen.
  }
}

function wrapFetch(): void {
  const original = page.fetch as unknown as Fetch;
  if (!isFunction(original)) {
    return;
  }
  // Buffered entries: looking once the document is parsed misses none.
  whenParsed(() => catchUpUserRecord((...args) => original.apply(page, args)));
  page.fetch = function (this: unknown, ...args: unknown[]) {
    let url: string | undefined;
    try {
      url = requestUrl(args[0]);
    } catch {
      url = undefined;
    }
    const pending = original.apply(this, args);
    try {
      if (url !== undefined && isUserRecordUrl(url)) {
        watch(url);
        pending
          .then(response => {
            watchLogin('record');
            return response.clone().json();
          })
          .then(data => decide(data, ''))
          .catch(() => undefined);
      }
      watchFetchOutcome(args, url, pending);
    } catch {
      // Watching must never stop the site's request.
    }
    return pending;
  } as typeof fetch;
}

type TrackedRequest = XMLHttpRequest & {
  __af_url?: string;
  __korvanaMethod?: unknown;
};

function wrapRequest(): void {
  if (typeof XMLHttpRequest !== 'function') {
    return;
  }
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  const send = proto.send;
  proto.open = function (this: TrackedRequest, ...args: unknown[]) {
    try {
      this.__korvanaMethod = args[0];
      this.__af_url = String(args[1]);
    } catch {
      // An unprintable URL is simply not watched.
    }
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof proto.open;
  proto.send = function (this: TrackedRequest, ...args: unknown[]) {
    try {
      if (this.__af_url && isUserRecordUrl(this.__af_url)) {
        watch(this.__af_url);
        this.addEventListener('load', function (this: XMLHttpRequest) {
          watchLogin('record');
          try {
            const data =
              this.responseType === 'json'
                ? this.response
                : JSON.parse(this.responseText);
            decide(data, ' (XHR)');
          } catch {
            // Not JSON: nothing to decide.
          }
        });
      }
      watchRequestOutcome(this, this.__korvanaMethod, this.__af_url);
    } catch {
      // Watching must never stop the site's request.
    }
    return (send as (...a: unknown[]) => void).apply(this, args);
  };
}

export function installAttributionCapture(): void {
  if (page.__AF_HOOKED) {
    return;
  }
  page.__AF_HOOKED = true;
  page.__AF_HAD_DEPOSITS = undefined;
  // A site's layer comes with its own scripts; entries pushed before the
  // hook are forwarded when it is set.
  whenParsed(hookDataLayer);
  wrapFetch();
  wrapRequest();
  pageConsole.log('[AppsFlyer] Event detection initialised');
}

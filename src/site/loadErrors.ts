// When the site's page cannot be shown: a failed main-frame load, a server
// error for the site's document, or a first load that takes too long.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSiteUrl } from '../bridge';
import { log, config, network, sharedWebViewState } from '../platform';
import { markFullLoad } from './fullLoadPass';
import type { WebViewSlot } from './useWebViewManagement';
import { callView } from './viewControls';

export type LoadErrorKind =
  | 'offline'
  | 'unreachable'
  | 'secure'
  | 'timeout'
  | 'server'
  | 'slow';

export interface LoadError {
  kind: LoadErrorKind;
  /** The address that failed; empty for a first load still under way. */
  url: string;
  /** The failure was on another origin (the payment provider's page). */
  outside: boolean;
}

export const SLOW_FIRST_LOAD_MS = 20000;

// While the site does not answer (no connection to it, no answer in time, a
// server error), the app tries again by itself, less often each time; the
// device's own connection coming back is watched separately.
export const RETRY_DELAYS_MS = [5000, 10000, 20000, 40000, 60000];
const RETRIED_KINDS: ReadonlySet<LoadErrorKind> = new Set([
  'unreachable',
  'timeout',
  'server',
]);

// Failure codes: Android's WebViewClient.ERROR_*, iOS's NSURLError*; the
// description carries Chromium's net::ERR_* name on Android.
const OFFLINE_CODES = new Set([-1009, -1020]);
const SECURE_CODES = new Set([
  -11, -1200, -1201, -1202, -1203, -1204, -1205, -1206,
]);
const TIMEOUT_CODES = new Set([-8, -1001]);

/** Why a load failed, in the terms the error screen uses. */
export function classifyLoadFailure(
  code: number | undefined,
  description: string | undefined,
  online: boolean,
): Exclude<LoadErrorKind, 'server' | 'slow'> {
  const text = description ?? '';
  if (
    !online ||
    (code !== undefined && OFFLINE_CODES.has(code)) ||
    /INTERNET_DISCONNECTED|appears to be offline/i.test(text)
  ) {
    return 'offline';
  }
  if (
    (code !== undefined && SECURE_CODES.has(code)) ||
    /ERR_CERT|ERR_SSL|SSL error|secure connection/i.test(text)
  ) {
    return 'secure';
  }
  if (
    (code !== undefined && TIMEOUT_CODES.has(code)) ||
    /TIMED_OUT|timed out/i.test(text)
  ) {
    return 'timeout';
  }
  return 'unreachable';
}

interface LoadEvent {
  nativeEvent: {
    url?: string;
    code?: number;
    description?: string;
    statusCode?: number;
  };
  preventDefault?: () => void;
}

const REFUSED_KEPT = 20;

/**
 * The site view's load-error state. `refused` is told of every load the app
 * refused, so the aborted load's error (where a platform reports one) is not
 * taken for a failure.
 */
export function useLoadErrors(webView: WebViewSlot) {
  const base = config.BASE_URL ?? '';
  const [error, setError] = useState<LoadError | null>(null);
  const errorRef = useRef<LoadError | null>(null);
  const refusedUrls = useRef<string[]>([]);
  const serverErrorUrl = useRef<string | null>(null);
  // The site's document that answered with a server error, while it shows.
  const errorPageUrl = useRef<string | null>(null);
  const firstLoadDone = useRef(false);
  const online = useRef(true);
  const retries = useRef(0);

  const show = useCallback((next: LoadError | null) => {
    errorRef.current = next;
    setError(next);
  }, []);

  const retry = useCallback(() => {
    log.info('WebView', 'Loading again after a failed load');
    errorPageUrl.current = null;
    // Our own full load: the view would otherwise move a ready site in place.
    // Android and Chromium reload the failed address, iOS the last committed one.
    const urls = new Set([
      errorRef.current?.url ?? '',
      sharedWebViewState.currentUrl ?? '',
    ]);
    urls.forEach(url => {
      if (isSiteUrl(url, base)) {
        markFullLoad(url);
      }
    });
    callView(webView, 'reload');
  }, [base, webView]);

  const refused = useCallback((url: string) => {
    const list = refusedUrls.current;
    list.push(url);
    if (list.length > REFUSED_KEPT) {
      list.shift();
    }
  }, []);

  const onError = useCallback(
    (event: LoadEvent) => {
      // Our own screen stands in for the library's error view.
      event.preventDefault?.();
      const { url = '', code, description } = event.nativeEvent;
      if (!/^https?:/i.test(url) || refusedUrls.current.includes(url)) {
        return;
      }
      const kind = classifyLoadFailure(code, description, online.current);
      log.info('WebView', 'Load failed:', url, code, description, kind);
      show({ kind, url, outside: !isSiteUrl(url, base) });
    },
    [base, show],
  );

  const onHttpError = useCallback(
    (event: LoadEvent) => {
      const { url = '', statusCode = 0 } = event.nativeEvent;
      // The site's own document only: a provider's error page speaks for itself.
      if (statusCode >= 500 && isSiteUrl(url, base)) {
        log.info('WebView', 'The site answered', statusCode, 'for', url);
        serverErrorUrl.current = url;
        errorPageUrl.current = url;
      }
    },
    [base],
  );

  /** A load that finished: the page shows unless the server failed it. */
  const onLoad = useCallback(
    (event: LoadEvent) => {
      // iOS's history shim ends a "load" at each in-page move: no page
      // loaded, so an error screen stays.
      if ('navigationType' in event.nativeEvent) {
        return;
      }
      const url = event.nativeEvent.url ?? '';
      if (!/^https?:/i.test(url)) {
        return; // the platform's own error page
      }
      if (serverErrorUrl.current !== null && serverErrorUrl.current === url) {
        serverErrorUrl.current = null;
        show({ kind: 'server', url, outside: false });
        return;
      }
      errorPageUrl.current = null;
      firstLoadDone.current = true;
      retries.current = 0;
      if (errorRef.current) {
        show(null);
      }
    },
    [show],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!firstLoadDone.current && !errorRef.current) {
        log.info('WebView', 'The first load is still under way');
        show({ kind: 'slow', url: '', outside: false });
      }
    }, SLOW_FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [show]);

  useEffect(() => {
    if (!error || !RETRIED_KINDS.has(error.kind)) {
      return undefined;
    }
    const step = Math.min(retries.current, RETRY_DELAYS_MS.length - 1);
    const timer = setTimeout(() => {
      retries.current += 1;
      retry();
    }, RETRY_DELAYS_MS[step]);
    return () => clearTimeout(timer);
  }, [error, retry]);

  useEffect(
    () =>
      network.onConnectivityChange(now => {
        const cameBack = now && !online.current;
        online.current = now;
        const shown = errorRef.current;
        // One try of our own when the connection returns; no loop.
        if (cameBack && shown && shown.kind !== 'slow') {
          retry();
        }
      }),
    [retry],
  );

  /**
   * Whether `url` is the site's document that answered with a server error:
   * what its page tells of the login or the site's layout is not the site's.
   */
  const isErrorPage = useCallback(
    (url: string) =>
      errorPageUrl.current !== null && errorPageUrl.current === url,
    [],
  );

  return { error, retry, refused, onError, onHttpError, onLoad, isErrorPage };
}

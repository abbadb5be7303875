import { useCallback, useEffect, useRef } from 'react';
import { isSiteUrl } from '../bridge';
import {
  log,
  config,
  sharedWebViewState,
  type ShouldStartLoadRequest,
} from '../platform';
import {
  decideLoad,
  pageMoved,
  type InterceptionState,
} from './loadInterception';
import {
  navigateInSameWebView,
  type WebViewTarget,
} from './navigateInSameWebView';

export const RETURN_LOGIN_CHECK_DELAY_MS = 3000;
export const LOGGED_OUT_SUPPRESSION_MS = 5000;

/** What a return to the site from another origin leaves behind. */
export interface ReturnWindow {
  /** The next load end of a site page follows a return. */
  returningFromOutside: boolean;
  /** Logged-out reports are ignored while the site settles after a return. */
  suppressLoggedOut: boolean;
  /** A logged-out report was ignored during a return from outside. */
  loggedOutWhileSuppressed: boolean;
}

/**
 * The site view's load interception and the return window around trips to
 * other origins. `askAgain` runs when a window ends after it ignored a
 * logged-out report.
 */
export function useLoadInterception(
  webView: WebViewTarget,
  askAgain: () => void,
) {
  const base = config.BASE_URL ?? '';
  const interception = useRef<InterceptionState>({
    siteReady: false,
    pageUrl: base,
  });
  const returnWindow = useRef<ReturnWindow>({
    returningFromOutside: false,
    suppressLoggedOut: false,
    loggedOutWhileSuppressed: false,
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestAskAgain = useRef(askAgain);
  latestAskAgain.current = askAgain;

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const decision = decideLoad(interception.current, request, base);
      if (decision.kind === 'navigateInPlace') {
        // Android lets the load go ahead when this answer comes late (a
        // busy thread): the move is then for a page that has gone.
        navigateInSameWebView(
          decision.path,
          webView,
          interception.current.pageUrl,
        );
        return false;
      }
      if (decision.kind === 'refuse') {
        log.warn('WebView', 'Refused a site path that leaves the site');
        return false;
      }
      return true;
    },
    [base, webView],
  );

  /** The page's own address changed (its navigation state). */
  const onPageUrl = useCallback(
    (url: string) => {
      const trip = pageMoved(interception.current, url, base);
      if (!trip) {
        return;
      }
      log.info(
        'WebView',
        'Cross-origin redirect detected:',
        trip.from,
        '→',
        trip.to,
      );
      const flags = returnWindow.current;
      flags.returningFromOutside = true;
      flags.suppressLoggedOut = true;
      // Each return has its own timer; none is restarted.
      later(LOGGED_OUT_SUPPRESSION_MS, () => {
        if (!flags.suppressLoggedOut) {
          return;
        }
        flags.suppressLoggedOut = false;
        // The page records a status once per change, so an ignored
        // logged-out report would never come again: ask afresh, so a
        // session really lost on the trip still reaches the app.
        if (
          flags.loggedOutWhileSuppressed &&
          isSiteUrl(sharedWebViewState.currentUrl, base)
        ) {
          flags.loggedOutWhileSuppressed = false;
          latestAskAgain.current();
        }
      });
    },
    [base, later],
  );

  /** The site has reported its first load: from now on site loads stay in place. */
  const markSiteReady = useCallback(() => {
    interception.current.siteReady = true;
  }, []);

  return {
    onShouldStartLoadWithRequest,
    onPageUrl,
    markSiteReady,
    returnWindow: returnWindow.current,
    later,
  };
}

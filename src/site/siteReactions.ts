import { useCallback, useMemo, useRef } from 'react';
import {
  isPersonalMessage,
  isSignInAddress,
  isSiteUrl,
  normaliseOrigin,
  openPageEnvelope,
  reactToPageMessage,
  readPageMessage,
  type PageMessageReactions,
} from '../bridge';
import { attributionReactions, depositHistory } from '../attribution';
import { inboxUser, setInboxUser } from '../inbox';
import {
  log,
  withPersonalValues,
  push,
  config,
  sharedWebViewState,
  type WebViewMessageEvent,
} from '../platform';
import {
  fullLoadSnippet,
  pageChannel,
  pageReports,
  resetLoginStatusSnippet,
} from '../page';
import { markFullLoad, navigationReported } from './fullLoadPass';
import { reportSiteDrift } from './siteDrift';
import type { ReturnWindow } from './useLoadInterception';
import {
  injectInto,
  moveToSignIn,
  navigateInSameWebView,
  type WebViewTarget,
} from './navigateInSameWebView';

// The page's login busy indicator, as the page reports it.
const LoginLoading = (busy: boolean) => pageReports.loginBusy(busy);

/**
 * The site view's answer to each page message, as one table keyed by kind;
 * `onMessage` checks the sender, reads the text and runs its reaction.
 */
export function useSiteReactions(
  webView: WebViewTarget,
  returnWindow: ReturnWindow,
  markSiteReady: () => void,
  /** The site view's own use of each login result (deep links wait for one). */
  onLoginStatus: (loggedIn: boolean) => void,
  /** Whether a document is the site's server error page. */
  isErrorPage: (url: string) => boolean,
) {
  const base = config.BASE_URL ?? '';
  // Reactions read the latest, whatever render it came from.
  const latest = useRef(onLoginStatus);
  latest.current = onLoginStatus;

  // The login state the page last told for sure, in this run.
  const known = useRef<boolean | null>(null);

  const reactToLoginStatus = useCallback(
    (status: string) => {
      // Screens and the tab shell take the result from the store.
      const checkUserIsLogged = (loggedIn: boolean) => {
        pageReports.loginResult(loggedIn);
        latest.current(loggedIn);
      };
      log.info(
        'AUTH-DEBUG',
        'Login status received:',
        status,
        'at URL:',
        sharedWebViewState.currentUrl,
      );
      if (status === 'LOGGED_IN') {
        log.info('AUTH-DEBUG', 'User authenticated successfully');
        known.current = true;
        checkUserIsLogged(true);
        LoginLoading(true);
        return;
      }
      if (status === 'UNDETERMINED') {
        // No sign either way: the known state stands; with none yet the
        // user counts as logged out, but the site stays where it is.
        LoginLoading(false);
        if (known.current === null) {
          checkUserIsLogged(false);
        }
        return;
      }
      if (status !== 'NOT_LOGGED_IN' && status !== 'ERROR_NOT_LOGGED_IN') {
        return;
      }
      if (returnWindow.suppressLoggedOut) {
        log.info(
          'AUTH-DEBUG',
          'Suppressing NOT_LOGGED_IN during payment return',
        );
        returnWindow.loggedOutWhileSuppressed = true;
        return;
      }
      log.info('AUTH-DEBUG', 'User NOT authenticated - may have lost auth');
      known.current = false;
      // The next user must not see this one's inbox.
      // Nor get this one's pushes: the device's push identity goes too.
      if (inboxUser()) {
        push.logout();
      }
      setInboxUser(undefined);
      checkUserIsLogged(false);
      LoginLoading(false);
      const address = sharedWebViewState.currentUrl ?? '';
      if (isSignInAddress(address)) {
        return;
      }
      if (isSiteUrl(address, base)) {
        injectInto(webView, resetLoginStatusSnippet);
        moveToSignIn(webView);
      } else {
        const signIn = `${base}/sign-in`;
        // Our own full load from an outside page: let it through.
        markFullLoad(signIn);
        injectInto(webView, fullLoadSnippet(signIn));
      }
    },
    [base, returnWindow, webView],
  );

  const reactions = useMemo<PageMessageReactions>(
    () => ({
      ...attributionReactions,
      userId: message => {
        attributionReactions.userId?.(message);
        if (message.value) {
          setInboxUser(message.value);
        }
      },
      betslipState: ({ isOpen }) => {
        log.info('BETSLIP', 'Bet slip open:', isOpen);
        pageReports.value('betslipOpen', isOpen === true);
      },
      navigationMethod: ({ value }) => {
        log.info('NAVIGATION', 'Navigation method used:', value);
        // Each of these leaves the page where it is: no full load follows.
        navigationReported(
          value === 'router.push' ||
            value === 'history.pushState' ||
            value === 'site link' ||
            value === 'login control' ||
            value === 'none (on the sign-in page)' ||
            value === 'none (the page moved by itself)',
        );
      },
      navigationNeeded: ({ value }) => {
        log.info('NAVIGATION', 'Navigation needed:', value);
        navigateInSameWebView(value, webView);
      },
      navigationError: ({ value }) =>
        log.info('NAVIGATION', 'Navigation error:', value),
      stopLoading: () => {
        markSiteReady();
        pageReports.siteLoaded();
      },
      loginLoading: ({ loading }) => {
        LoginLoading(loading);
        if (loading) {
          pageReports.loginSubmitted();
        }
      },
      siteDrift: ({ drift }) =>
        reportSiteDrift(drift, sharedWebViewState.currentUrl),
      loginStatus: ({ value }) => reactToLoginStatus(value),
      loginRejected: ({ siteText }) => {
        log.info('AUTH-DEBUG', 'Login rejected by the site:', siteText);
        pageReports.loginSetback('rejected');
      },
      loginUnreachable: ({ siteText }) => {
        log.info('AUTH-DEBUG', 'Login did not reach the site:', siteText);
        pageReports.loginSetback('unreachable');
      },
      depositState: message => {
        // The user record read just after a return from a payment already
        // holds that payment, so it cannot tell a first deposit from a
        // later one: the state known from before the trip stands.
        if (
          returnWindow.suppressLoggedOut &&
          depositHistory.depositStateReady
        ) {
          log.info(
            'AppsFlyer',
            'Deposit state after a return from outside kept as before',
          );
          return;
        }
        attributionReactions.depositState?.(message);
      },
    }),
    [markSiteReady, reactToLoginStatus, returnWindow, webView],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      // Only the site's own pages may steer the app. What another origin
      // sent is not logged: only where it came from.
      if (!isSiteUrl(url, base)) {
        log.warn(
          'WebView',
          'Ignoring a message from outside the site:',
          normaliseOrigin(url ?? '') ?? 'an unknown origin',
        );
        return;
      }
      // And only through our page scripts: a frame of the page can post
      // with the page's address on it, but it has no key of this document.
      const opened = openPageEnvelope(data);
      if (!opened || !pageChannel.accepts(opened.key)) {
        log.warn('WebView', 'Refused a page message without the page key');
        return;
      }
      const text = opened.text;
      log.info('WebView', 'Page message:', text);
      try {
        const message = readPageMessage(text);
        // A server's error page tells nothing of the login (its header may
        // show the Login control) nor of the site's layout.
        if (
          message &&
          (message.kind === 'loginStatus' || message.kind === 'siteDrift') &&
          // Android labels a message with its origin only: the address is
          // the view's.
          isErrorPage(sharedWebViewState.currentUrl ?? '')
        ) {
          log.info('WebView', 'Not read from the error page:', message.kind);
          if (message.kind === 'loginStatus') {
            reactToLoginStatus('UNDETERMINED');
          }
          return;
        }
        if (message) {
          // What a reaction logs of a personal value stays on the phone.
          withPersonalValues(isPersonalMessage(message.kind), () =>
            reactToPageMessage(reactions, message),
          );
        }
      } catch (error) {
        log.info('WebView', 'Error handling page message:', error);
      }
    },
    [base, isErrorPage, reactToLoginStatus, reactions],
  );

  return { onMessage };
}

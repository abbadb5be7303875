/*
 * Hosts the site in a web view and turns what happens there into calls on the tab shell's
 * callbacks. Each load is put to decideLoad first, navigation changes record the current address
 * in sharedWebViewState, a load end on the site may start a login check, and page messages pass
 * through onMessage to act. The load-end handler and the login reaction judge the page by that
 * recorded address, not by their own event. A return from an outside page sets flags that delay
 * the next login check and hold back logged-out reports for a while.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
// Leaf modules of the app shell, not its index: that would pull in the root
// component, which renders this screen.
import { config, isIOS } from '../app/config';
import { reactToAttributionMessage } from '../app/pageMessageReactions';
import {
  checkLoginSnippet,
  fullLoadSnippet,
  resetLoginStatusSnippet,
  showLoginSnippet,
  simpleMessageHandler,
} from '../page';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from '../platform';
import { theme } from '../ui';
import { markFullLoad, navigationReported } from './fullLoadPass';
import { decideLoad, type InterceptionState } from './loadInterception';
import { navigateInSameWebView } from './navigateInSameWebView';
import { readPageMessage, type PageMessage } from './pageMessages';
import { sharedWebViewState } from './sharedWebViewState';
import { isSiteUrl } from './siteOrigin';
import { useWebViewManagement } from './useWebViewManagement';

/**
 * Counted from the load end, while the suppression below counts from the moment the return is
 * allowed. If the load ends after 1 s, the check runs at 4 s and a prompt logged-out answer is
 * held back; if it ends after 2.5 s, the check runs at 5.5 s and its answer counts.
 */
export const RETURN_LOGIN_CHECK_DELAY_MS = 3000;
export const LOGGED_OUT_SUPPRESSION_MS = 5000;

/**
 * On iOS the site sees this fixed text whatever system version the device runs; elsewhere the
 * property is left undefined and the web view keeps its default.
 */
export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1';

export interface HomeScreenProps {
  /** The tab shell's active tab. */
  screen: string;
  /**
   * Called on the page's own stopLoading message, not at the web view's load end, and again with
   * each further such message.
   */
  onLoadFinish: () => void;
  /**
   * Gets false only for a logged-out report outside the suppression time; a status that is not
   * recognised leaves it uncalled.
   */
  checkUserIsLogged: (isLogged: boolean) => void;
  /**
   * Driven by loginLoading messages and by login statuses too: true with a logged-in report, false
   * with an accepted logged-out one.
   */
  LoginLoading: (loading: boolean) => void;
}

function injectShared(script: string, errorText: string): void {
  try {
    const handle = sharedWebViewState.webviewRef;
    if (!handle) {
      // Thrown only to reach the catch below, so a missing handle is logged with the caller's text
      // like a failed injection, and callers need no guard of their own.
      throw new Error('no web view handle');
    }
    handle.injectJavaScript(script);
  } catch (error) {
    console.log(errorText, error);
  }
}

/**
 * Injection returns nothing, so the outcome can reach the app only later, as a page message.
 */
function checkLogin(): void {
  injectShared(
    checkLoginSnippet,
    'Error injecting checking if user logged in: ',
  );
}

function openLogin(): void {
  injectShared(showLoginSnippet, 'Error injecting show login modal script:');
}

/** The screen that hosts the site in the app's one web view. */
export function HomeScreen(props: HomeScreenProps) {
  const { webviewRef, reinjectJavaScript } = useWebViewManagement();
  const insets = useSafeAreaInsets();
  const base = config.BASE_URL ?? '';

  // Handlers read the latest properties, whatever render they came from.
  const latest = useRef(props);
  latest.current = props;

  // Kept in a ref so that decideLoad gets the same object for every load and a change causes no
  // render.
  const interception = useRef<InterceptionState>({
    siteReady: false,
    lastRequestedUrl: base,
  });
  // The two main flags end differently: returningFromOutside is used up by the first matching load
  // end, suppressLoggedOut is lifted by a timer.
  const flags = useRef({
    returningFromOutside: false,
    suppressLoggedOut: false,
    // A logged-out report was ignored during a return from outside.
    loggedOutWhileSuppressed: false,
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers still pending, even if the
      // callback throws.
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    // The same set for the whole life of the screen, so the cleanup also finds timers added after
    // this effect ran and no script is injected after unmounting.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Uses this screen's own reference, not the shared handle, and skips quietly when there is none.
  const injectOwn = useCallback(
    (script: string) => {
      const handle = webviewRef.current;
      if (!handle) {
        return;
      }
      try {
        handle.injectJavaScript(script);
      } catch (error) {
        console.log('Error injecting script:', error);
      }
    },
    [webviewRef],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      // The web view waits for this answer: true lets the load go on, false cancels it.
      const decision = decideLoad(interception.current, request, base);
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'returnFromOutside':
          console.log(
            'Cross-origin redirect detected:',
            decision.from,
            '→',
            decision.to,
          );
          // Both flags are set before the load is allowed, so they already hold when its load end
          // or first message arrives.
          flags.current.returningFromOutside = true;
          flags.current.suppressLoggedOut = true;
          // Each return has its own timer; none is restarted.
          later(LOGGED_OUT_SUPPRESSION_MS, () => {
            // With returns at 0 s and 3 s, the first timer lifts the suppression at 5 s and the
            // one due at 8 s stops here.
            if (!flags.current.suppressLoggedOut) {
              return;
            }
            flags.current.suppressLoggedOut = false;
            // The page records a status once per change, so an ignored
            // logged-out report would never come again: ask afresh, so a
            // session really lost on the trip still reaches the app.
            if (
              flags.current.loggedOutWhileSuppressed &&
              isSiteUrl(sharedWebViewState.currentUrl, base)
            ) {
              flags.current.loggedOutWhileSuppressed = false;
              injectOwn(resetLoginStatusSnippet);
              // The suppression is already lifted at this point, so a logged-out answer now takes
              // full effect in reactToLoginStatus.
              checkLogin();
            }
          });
          return true;
        case 'navigateInPlace':
          // The path is handed to the page already showing, so the web view's own load has to be
          // refused or the move would happen twice.
          navigateInSameWebView(decision.path, webviewRef);
          return false;
      }
    },
    [base, injectOwn, later, webviewRef],
  );

  const onLoadEnd = useCallback(() => {
    const onSite = isSiteUrl(sharedWebViewState.currentUrl ?? '', base);
    const { screen } = latest.current;
    if (onSite && (screen === 'LoginScreen' || screen === 'HomeScreen')) {
      if (flags.current.returningFromOutside) {
        // Used up here, so only the first load end after a return waits; the next one checks at
        // once.
        flags.current.returningFromOutside = false;
        console.log(
          '[AUTH-DEBUG] Returning from external, delaying auth check',
        );
        later(RETURN_LOGIN_CHECK_DELAY_MS, checkLogin);
      } else {
        checkLogin();
      }
    }
    if (onSite && screen === 'LoginScreen') {
      openLogin();
    }
    if (webviewRef.current && !sharedWebViewState.webviewRef) {
      // Only fills a gap: a handle already recorded is left in place.
      sharedWebViewState.webviewRef = webviewRef.current;
    }
    if (onSite) {
      // The injectedJavaScript property asks for the same handler on outside pages too; this
      // further injection goes to the site's pages only.
      reinjectJavaScript(simpleMessageHandler);
    }
  }, [base, later, reinjectJavaScript, webviewRef]);

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    sharedWebViewState.currentUrl = state.url;
    console.log(
      '[AUTH-DEBUG] Navigation state changed:',
      state.url,
      'canGoBack:',
      state.canGoBack,
    );
  }, []);

  const reactToLoginStatus = useCallback(
    (status: string) => {
      const { checkUserIsLogged, LoginLoading } = latest.current;
      console.log(
        '[AUTH-DEBUG] Login status received:',
        status,
        'at URL:',
        sharedWebViewState.currentUrl,
      );
      // Accepted even during the suppression time, which holds back logged-out reports only.
      if (status === 'LOGGED_IN') {
        console.log('[AUTH-DEBUG] User authenticated successfully');
        checkUserIsLogged(true);
        LoginLoading(true);
        return;
      }
      if (status !== 'NOT_LOGGED_IN' && status !== 'ERROR_NOT_LOGGED_IN') {
        return;
      }
      if (flags.current.suppressLoggedOut) {
        console.log(
          '[AUTH-DEBUG] Suppressing NOT_LOGGED_IN during payment return',
        );
        // Remembered for the timer, which then asks the page again; until then neither the shell's
        // callbacks nor the move to the sign-in page run.
        flags.current.loggedOutWhileSuppressed = true;
        return;
      }
      console.log('[AUTH-DEBUG] User NOT authenticated - may have lost auth');
      checkUserIsLogged(false);
      LoginLoading(false);
      const address = sharedWebViewState.currentUrl ?? '';
      // The shell has been told by now, but the page stays: otherwise each logged-out report from
      // the sign-in page would send it to sign in once more.
      if (address.includes('/sign-in') || address.includes('/login')) {
        return;
      }
      if (isSiteUrl(address, base)) {
        injectOwn(resetLoginStatusSnippet);
        navigateInSameWebView('/sign-in', webviewRef);
      } else {
        const signIn = `${base}/sign-in`;
        // Our own full load from an outside page: let it through.
        markFullLoad(signIn);
        // Has to follow the mark, because this script starts the very load the mark is meant for.
        injectOwn(fullLoadSnippet(signIn));
      }
    },
    [base, injectOwn, webviewRef],
  );

  // Takes the parsed message to choose the case and the raw text as well, since attribution
  // messages are passed on whole.
  const act = useCallback(
    (message: PageMessage, text: string) => {
      switch (message.kind) {
        case 'betslipState':
          console.log('[BETSLIP] Bet slip open:', message.isOpen);
          break;
        case 'navigationMethod':
          console.log('[AUTH-DEBUG] Navigation method used:', message.value);
          // True for these two methods only; any other reported name, such as a plain address
          // change, passes false.
          navigationReported(
            message.value === 'router.push' ||
              message.value === 'history.pushState',
          );
          break;
        case 'navigationNeeded':
          console.log('[AUTH-DEBUG] Navigation needed:', message.value);
          navigateInSameWebView(message.value, webviewRef);
          break;
        case 'navigationError':
          console.log('[AUTH-DEBUG] Navigation error:', message.value);
          break;
        case 'stopLoading':
          // Set before the callback, so a load that follows from it is already judged with the
          // site ready.
          interception.current.siteReady = true;
          latest.current.onLoadFinish();
          break;
        case 'loginLoading':
          latest.current.LoginLoading(message.loading);
          break;
        case 'loginStatus':
          reactToLoginStatus(message.value);
          break;
        case 'attribution':
          // The user record read just after a return from a payment already
          // holds that payment, so it cannot tell a first deposit from a
          // later one: the state known from before the trip stands.
          if (
            text.startsWith('AF_DEPOSIT_STATE:') &&
            flags.current.suppressLoggedOut &&
            sharedWebViewState.depositStateReady
          ) {
            console.log(
              '[AppsFlyer] Deposit state after a return from outside kept as before',
            );
            break;
          }
          // Other attribution messages get here during the suppression time too, and so does a
          // deposit state when none was ready before the trip.
          reactToAttributionMessage(text);
          break;
        case 'other':
          break;
      }
    },
    [reactToLoginStatus, webviewRef],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The sender's address comes with the message itself; the shared address may already belong
      // to a later page.
      const { data, url } = event.nativeEvent;
      console.log('[WebView] Page message:', data);
      // Only the site's own pages may steer the app.
      if (!isSiteUrl(url, base)) {
        console.warn(
          '[WebView] Ignoring a message from outside the site:',
          url,
        );
        return;
      }
      try {
        // Covers parsing and every reaction, the shell's callbacks included, so one failing
        // message does not keep later ones from being handled.
        act(readPageMessage(String(data)), String(data));
      } catch (error) {
        console.log('[WebView] Error handling page message:', error);
      }
    },
    [act, base],
  );

  // Some properties act on one platform only: sharedCookiesEnabled and bounces on iOS; cacheMode,
  // thirdPartyCookiesEnabled, mixedContentMode and overScrollMode on Android. The cache mode there
  // takes a stored copy even when it has expired and uses the network only without one. The source
  // stays at the base address, so later moves happen inside the web view, not through this
  // property.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.body}>
        <WebView
          ref={webviewRef as React.Ref<never>}
          source={{ uri: base }}
          injectedJavaScript={simpleMessageHandler}
          javaScriptEnabled
          domStorageEnabled
          startInLoadingState
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          scalesPageToFit={false}
          scrollEnabled
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          cacheEnabled
          cacheMode="LOAD_CACHE_ELSE_NETWORK"
          incognito={false}
          sharedCookiesEnabled
          thirdPartyCookiesEnabled
          mixedContentMode="compatibility"
          androidLayerType="hardware"
          userAgent={isIOS ? IOS_USER_AGENT : undefined}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
          style={styles.webView}
        />
      </View>
    </View>
  );
}

/**
 * The top inset is padding on the root, so the strip behind the status bar shows the primary
 * colour while the body below is black.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.primary },
  body: { flex: 1, backgroundColor: theme.colors.black },
  webView: { flex: 1 },
});

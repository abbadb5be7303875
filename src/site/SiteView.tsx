import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isSiteUrl } from '../bridge';
import {
  checkLoginSnippet,
  pageReports,
  resetLoginStatusSnippet,
  showLoginParts,
  showLoginSnippet,
  loadTimeScript,
  pageChannel,
  pageLoadScript,
  textSizeSnippet,
} from '../page';
import {
  log,
  config,
  injectIntoPage,
  isAndroid,
  sharedWebViewState,
  WebView,
  type WebViewNavigation,
} from '../platform';
import { theme, useFontScale } from '../ui';
import { sameButFragment } from './loadInterception';
import { injectInto } from './navigateInSameWebView';
import { injectParts } from './tabs/injectScript';
import type { LoadErrorView } from './LoadErrorScreen';
import { useSiteReactions } from './siteReactions';
import { useSiteShell } from './useSiteShell';
import {
  RETURN_LOGIN_CHECK_DELAY_MS,
  useLoadInterception,
} from './useLoadInterception';
import { useWebViewManagement } from './useWebViewManagement';
import { siteTextProps, webViewSettings } from './webViewSettings';

export interface SiteViewProps {
  /** The tab shell's active tab. */
  activeTab: string;
  /** The site view is the screen showing (the back button acts on it). */
  shown?: boolean;
  /** The site cannot be shown (or can again, with null). */
  onLoadError?: (view: LoadErrorView | null) => void;
}

function checkLogin(): void {
  injectIntoPage(
    checkLoginSnippet,
    'Error injecting checking if user logged in: ',
  );
}

function openLogin(): void {
  injectParts(showLoginParts);
  injectIntoPage(showLoginSnippet, 'Error injecting show login modal script:');
}

/** The screen that hosts the site in the app's one web view. */
export function SiteView(props: SiteViewProps) {
  const { webviewRef, reinjectJavaScript } = useWebViewManagement();
  const [loadTime, setLoadTimeScript] = useState(loadTimeScript);
  const insets = useSafeAreaInsets();
  const base = config.BASE_URL ?? '';

  const activeTab = useRef(props.activeTab);
  activeTab.current = props.activeTab;

  const {
    onShouldStartLoadWithRequest,
    onPageUrl,
    markSiteReady,
    returnWindow,
    later,
  } = useLoadInterception(webviewRef, () => {
    injectInto(webviewRef, resetLoginStatusSnippet);
    checkLogin();
  });
  const shell = useSiteShell(
    webviewRef,
    props.shown ?? true,
    onShouldStartLoadWithRequest,
  );
  const { onLoadError } = props;
  const { error, retry, backToSite } = shell;
  useEffect(() => {
    onLoadError?.(error ? { error, retry, backToSite } : null);
    // A page that cannot be shown while a login runs ends that login: the
    // site was not reached.
    if (error && pageReports.get().loginBusy) {
      pageReports.loginSetback('unreachable');
    }
  }, [backToSite, error, onLoadError, retry]);
  const { onLoginStatus } = shell;
  // What the page reports goes to the page-report store; screens read it there.
  const { onMessage } = useSiteReactions(
    webviewRef,
    returnWindow,
    markSiteReady,
    onLoginStatus,
    shell.isErrorPage,
  );

  // From the navigation state: the page's address before its current one,
  // and whether a load start said it was loading since the last load end.
  const moves = useRef({ from: '', loading: false });

  const onLoadEnd = useCallback(
    (event: { nativeEvent: object }) => {
      // iOS also ends a "load" at each history push, replace and back step
      // (the web view's history shim, which names the navigation type): the
      // document stays, so it is no page load.
      if ('navigationType' in event.nativeEvent) {
        return;
      }
      // Android ends an anchor move as a page load too, without a type; no
      // load start said the page was loading since the last load end.
      const { url } = event.nativeEvent as { url?: string };
      const seen = moves.current;
      const inDocument =
        isAndroid &&
        !seen.loading &&
        url === sharedWebViewState.currentUrl &&
        sameButFragment(seen.from, url);
      seen.loading = false;
      if (inDocument) {
        return;
      }
      // A new document: only the keys given to it count from here on, and
      // the next one starts with a load-time script of its own.
      pageChannel.documentLoaded();
      setLoadTimeScript(loadTimeScript());
      // A replaced view (after its web process ended) brings a new handle,
      // which the checks below must already use.
      if (
        webviewRef.current &&
        sharedWebViewState.webviewRef !== webviewRef.current
      ) {
        sharedWebViewState.webviewRef = webviewRef.current;
      }
      const onSite = isSiteUrl(sharedWebViewState.currentUrl ?? '', base);
      const active = activeTab.current;
      if (onSite && (active === 'LoginScreen' || active === 'HomeScreen')) {
        if (returnWindow.returningFromOutside) {
          returnWindow.returningFromOutside = false;
          log.info(
            'AUTH-DEBUG',
            'Returning from external, delaying auth check',
          );
          later(RETURN_LOGIN_CHECK_DELAY_MS, checkLogin);
        } else {
          checkLogin();
        }
      }
      if (onSite && active === 'LoginScreen') {
        openLogin();
      }
      if (onSite) {
        reinjectJavaScript(pageLoadScript());
      }
    },
    [base, later, reinjectJavaScript, returnWindow, webviewRef],
  );

  const { onNavigation } = shell;
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      const seen = moves.current;
      seen.loading = seen.loading || state.loading;
      if (state.url !== sharedWebViewState.currentUrl) {
        seen.from = sharedWebViewState.currentUrl ?? '';
      }
      sharedWebViewState.currentUrl = state.url;
      onPageUrl(state.url);
      onNavigation(state);
      log.info(
        'NAVIGATION',
        'Navigation state changed:',
        state.url,
        'canGoBack:',
        state.canGoBack,
      );
    },
    [onNavigation, onPageUrl],
  );

  // The site's text follows the phone's text size: with the pinch zoom the
  // page scripts turn off, this is how a low-vision user enlarges it.
  const fontScale = useFontScale();
  const textSize = useMemo(() => textSizeSnippet(fontScale), [fontScale]);
  const siteText = siteTextProps(isAndroid, fontScale, textSize);
  // The page scripts also run at the document's start, so their request
  // wrappers see the site's own first reads; the run at its end then returns
  // at once. After the text size, which is the page's first paint.
  const atStart = [siteText.injectedJavaScriptBeforeContentLoaded, loadTime]
    .filter(Boolean)
    .join('\n');
  // Later pages get it at their start; the page on show gets it now.
  const firstTextSize = useRef(textSize);
  useEffect(() => {
    if (!isAndroid && textSize !== firstTextSize.current) {
      injectIntoPage(textSize);
    }
  }, [textSize]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {/* Drawn edge to edge, Android no longer shrinks the window for the
          keyboard, so the web view would keep the site's focused field under
          it: the view ends at the keyboard's top instead (the tab bar below
          stays covered by the keys). WKWebView scrolls for its own keyboard.
          Only while the site shows: a native screen's keyboard is not the
          page's. */}
      <KeyboardAvoidingView
        testID="site-keyboard-avoider"
        behavior="padding"
        enabled={isAndroid && (props.shown ?? true)}
        style={styles.body}
      >
        <WebView
          {...siteText}
          key={shell.viewKey}
          ref={webviewRef as React.Ref<never>}
          source={{ uri: shell.source }}
          injectedJavaScriptBeforeContentLoaded={atStart}
          injectedJavaScript={loadTime}
          {...webViewSettings}
          {...shell.viewProps}
          onShouldStartLoadWithRequest={shell.onShouldStartLoadWithRequest}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
          style={styles.webView}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.primary },
  body: { flex: 1, backgroundColor: theme.colors.black },
  webView: { flex: 1 },
});

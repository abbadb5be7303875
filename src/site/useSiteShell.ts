// What the site view adds around the site beyond the page bridge: load
// errors, the back button, new windows, other schemes, web process ends and
// deep links. SiteView spreads `viewProps` onto its web view.
import { useCallback, useMemo } from 'react';
import {
  log,
  config,
  sharedWebViewState,
  type ShouldStartLoadRequest,
  type WebViewNavigation,
} from '../platform';
import { useBackNavigation } from './backNavigation';
import { useDeepLinks } from './deepLinks';
import { handleNonWebLink } from './linkSchemes';
import { useLoadErrors } from './loadErrors';
import { moveSiteTo } from './moveSite';
import { useNewWindows } from './newWindows';
import type { WebViewSlot } from './useWebViewManagement';
import { useWebProcessRecovery } from './webProcess';

export function useSiteShell(
  webView: WebViewSlot,
  shown: boolean,
  decideLoad: (request: ShouldStartLoadRequest) => boolean,
) {
  const base = config.BASE_URL ?? '';
  const errors = useLoadErrors(webView);
  const onBackState = useBackNavigation(webView, shown);
  const onOpenWindow = useNewWindows(webView);
  const { view, lastSitePath, recover, onAddress } =
    useWebProcessRecovery(webView);
  const move = useCallback(
    (path: string) => moveSiteTo(path, webView),
    [webView],
  );
  const onLoginStatus = useDeepLinks(move);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const url = request.url ?? '';
      // Android names the frame through our patch of the library; without
      // it, a load counts as the page's own.
      const topFrame = request.isTopFrame !== false;
      const allowed =
        !handleNonWebLink(url, base, move, topFrame) && decideLoad(request);
      if (!allowed) {
        errors.refused(url);
      }
      return allowed;
    },
    [base, decideLoad, errors, move],
  );

  const onNavigation = useCallback(
    (state: WebViewNavigation) => {
      onBackState(state);
      onAddress(state.url);
    },
    [onAddress, onBackState],
  );

  const backToSite = useCallback(() => {
    const current = sharedWebViewState.currentUrl ?? '';
    log.info('WebView', 'Back to the site from', current);
    move(lastSitePath());
  }, [lastSitePath, move]);

  const viewProps = useMemo(
    () => ({
      // Every address reaches onShouldStartLoadWithRequest, other schemes too.
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      allowsBackForwardNavigationGestures: true,
      onError: errors.onError,
      onHttpError: errors.onHttpError,
      onLoad: errors.onLoad,
      onOpenWindow,
      onContentProcessDidTerminate: recover,
      onRenderProcessGone: recover,
    }),
    [errors.onError, errors.onHttpError, errors.onLoad, onOpenWindow, recover],
  );

  return {
    viewKey: view.key,
    source: view.uri,
    viewProps,
    onShouldStartLoadWithRequest,
    onNavigation,
    onLoginStatus,
    error: errors.error,
    retry: errors.retry,
    isErrorPage: errors.isErrorPage,
    backToSite,
  };
}

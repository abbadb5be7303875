// Android's back button goes back in the site while the site view shows and
// its history allows; otherwise the platform's default runs.
import { useCallback, useEffect, useRef } from 'react';
import { backButton, type WebViewNavigation } from '../platform';
import type { WebViewSlot } from './useWebViewManagement';
import { callView } from './viewControls';

export function useBackNavigation(webView: WebViewSlot, shown: boolean) {
  const canGoBack = useRef(false);
  const showing = useRef(shown);
  showing.current = shown;

  useEffect(
    () =>
      backButton.onBackPress(() => {
        if (!showing.current || !canGoBack.current) {
          return false;
        }
        // Through the site's own history, so its router moves too.
        callView(webView, 'goBack');
        return true;
      }),
    [webView],
  );

  return useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);
}

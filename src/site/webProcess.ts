// The web content process can end on its own (memory pressure). iOS can load
// again in the same view; Android's view is dead and must be replaced.
import { useCallback, useRef, useState } from 'react';
import { isSiteUrl } from '../bridge';
import { log, config, isAndroid, sharedWebViewState } from '../platform';
import { markFullLoad } from './fullLoadPass';
import type { WebViewSlot } from './useWebViewManagement';
import { callView } from './viewControls';

export function useWebProcessRecovery(webView: WebViewSlot) {
  const base = config.BASE_URL ?? '';
  const lastSiteUrl = useRef(base);
  // A new key gives a new native view; its first address is the last site page.
  const [view, setView] = useState({ key: 0, uri: base });

  const onAddress = useCallback(
    (url: string) => {
      if (isSiteUrl(url, base)) {
        lastSiteUrl.current = url;
      }
    },
    [base],
  );

  const recover = useCallback(() => {
    const url = lastSiteUrl.current;
    log.info('WebView', 'Web content process ended; loading again:', url);
    // Our own full load of a site page, which the view would otherwise move in place.
    markFullLoad(url);
    if (!isAndroid && isSiteUrl(sharedWebViewState.currentUrl ?? '', base)) {
      callView(webView, 'reload');
      return;
    }
    setView(previous => ({ key: previous.key + 1, uri: url }));
  }, [base, webView]);

  const lastSitePath = useCallback(() => {
    const url = new URL(lastSiteUrl.current);
    return url.pathname + url.search + url.hash;
  }, []);

  return { view, onAddress, recover, lastSitePath };
}

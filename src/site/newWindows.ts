// target="_blank" links and window.open: the app has one web view, so a new
// window's address loads there, as any link from the page would.
import { useCallback } from 'react';
import { isSiteUrl } from '../bridge';
import { fullLoadSnippet } from '../page';
import { log, config } from '../platform';
import { handleNonWebLink } from './linkSchemes';
import { moveSiteTo } from './moveSite';
import { injectInto, type WebViewTarget } from './navigateInSameWebView';

export interface OpenWindowEvent {
  nativeEvent: { targetUrl?: string };
}

export function useNewWindows(webView: WebViewTarget) {
  return useCallback(
    (event: OpenWindowEvent) => {
      const base = config.BASE_URL ?? '';
      const url = event.nativeEvent.targetUrl ?? '';
      log.info('WebView', 'New window asked for:', url);
      const move = (path: string) => moveSiteTo(path, webView);
      if (!/^https?:\/\//i.test(url)) {
        // about:blank (a window the page fills itself) has nothing to show.
        if (!url.startsWith('about:')) {
          handleNonWebLink(url, base, move);
        }
        return;
      }
      if (isSiteUrl(url, base)) {
        const parsed = new URL(url);
        move(parsed.pathname + parsed.search + parsed.hash);
      } else {
        // A trip outside, asked about and returned from like any other.
        injectInto(webView, fullLoadSnippet(url));
      }
    },
    [webView],
  );
}

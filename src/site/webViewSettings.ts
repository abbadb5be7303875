import { isIOS } from '../platform';

export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1';

/** The site view's fixed web view settings. */
export const webViewSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  startInLoadingState: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  scalesPageToFit: false,
  scrollEnabled: true,
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
  bounces: false,
  overScrollMode: 'never',
  // Android's default cache mode: an expired page is fetched again, so no
  // stale copy of an earlier user's pages shows.
  cacheEnabled: true,
  incognito: false,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  mixedContentMode: 'compatibility',
  androidLayerType: 'hardware',
  userAgent: isIOS ? IOS_USER_AGENT : undefined,
} as const;

/**
 * What makes the site's text follow the phone's text size: Android's web view
 * scales text by textZoom (percent); iOS's does not, so the page is told at
 * the start of each document (`snippet`, built for the same scale).
 */
export function siteTextProps(
  android: boolean,
  fontScale: number,
  snippet: string,
): { textZoom?: number; injectedJavaScriptBeforeContentLoaded?: string } {
  return android
    ? { textZoom: Math.round(fontScale * 100) }
    : { injectedJavaScriptBeforeContentLoaded: snippet };
}

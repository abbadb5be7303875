export { BottomNavigation } from './BottomNavigation';
export { sharedWebViewState } from './sharedWebViewState';
export type { SharedWebViewState, WebViewHandle } from './sharedWebViewState';
export { isSiteUrl } from './siteOrigin';

export { BottomNavigation } from './BottomNavigation';
export { sharedWebViewState } from './sharedWebViewState';
export type { SharedWebViewState, WebViewHandle } from './sharedWebViewState';
export { isSiteUrl } from './siteOrigin';
export { HomeScreen } from './HomeScreen';
export type { HomeScreenProps } from './HomeScreen';
export { useWebViewManagement } from './useWebViewManagement';
export type { WebViewSlot } from './useWebViewManagement';
export { navigateInSameWebView } from './navigateInSameWebView';
export type { WebViewTarget } from './navigateInSameWebView';
export { messageValue, readPageMessage } from './pageMessages';
export type { PageMessage } from './pageMessages';
export {
  CustomTabBar,
  preLoginTABS,
  afterLoginTABS,
  getTabBarIcon,
  resolveScreenFromTab,
} from './tabs';
export type { TabName, TabRecord, VisibleScreen } from './tabs';

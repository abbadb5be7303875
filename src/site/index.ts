export { BottomNavigation } from './BottomNavigation';
export { SiteView } from './SiteView';
export { useAppLinkListener } from './appLinks';
export type { SiteViewProps } from './SiteView';
export { useWebViewManagement } from './useWebViewManagement';
export type { WebViewSlot } from './useWebViewManagement';
export { navigateInSameWebView } from './navigateInSameWebView';
export type { WebViewTarget } from './navigateInSameWebView';
export {
  CustomTabBar,
  preLoginTABS,
  afterLoginTABS,
  getTabBarIcon,
  resolveScreenFromTab,
  tabNames,
  tabRegistry,
  tabScriptBody,
} from './tabs';
export type { TabName, TabRecord, VisibleScreen } from './tabs';

export { CustomTabBar } from './CustomTabBar';
export type { CustomTabBarProps } from './CustomTabBar';
export { getTabBarIcon } from './getTabBarIcon';
export {
  afterLoginTABS,
  defineTabs,
  preLoginTABS,
  resolveScreenFromTab,
  tabDefinition,
  tabNames,
  tabRegistry,
} from './registry';
export type {
  TabBadgeFacts,
  TabDefinition,
  TabName,
  TabRecord,
  TabShows,
  VisibleScreen,
} from './registry';
export { injectTabScript, injectWrapped, tabScriptBody } from './injectScript';
export { useTabShell } from './useTabShell';

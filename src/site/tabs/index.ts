export { CustomTabBar } from './CustomTabBar';
export type { CustomTabBarProps } from './CustomTabBar';
export { getTabBarIcon } from './getTabBarIcon';
export { preLoginTABS, afterLoginTABS, resolveScreenFromTab } from './tabNames';
export type { TabName, TabRecord, VisibleScreen } from './tabNames';
export { injectTabScript, injectWrapped } from './injectScript';
export { useTabShell } from './useTabShell';

export { App } from './App';
export { AppNavigation } from './AppNavigation';
export { startApp } from './startup';
export { config, isIOS, isAndroid, parseSentryEnabled } from './config';
export type { AppConfig } from './config';
export {
  initAppsFlyer,
  logAppsFlyerEvent,
  setAppsFlyerUserId,
  setOneSignalUserId,
} from './attribution';
export { reactToAttributionMessage } from './pageMessageReactions';

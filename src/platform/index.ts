// Thin modules over each native facility. Tests and the browser preview swap
// each for its stand-in in ./sim, which keeps state the way a device does.
export * as store from './store';
export * as vault from './vault';
export * as biometrics from './biometrics';
export * as push from './push';
export * as attribution from './attribution';
export * as crashReporting from './crashReporting';
export * as location from './location';
export * as tracking from './tracking';
export * as splash from './splash';
export * as appState from './appState';
export * as settings from './settings';
export * as os from './os';
export * as iconFont from './iconFont';
export * as network from './network';
export * as links from './links';
export * as backButton from './backButton';
export * as accessibility from './accessibility';
export { countryCodeAt } from './geocoder';
export {
  log,
  lineText,
  scrubbedLine,
  subscribeLog,
  withPersonalValues,
} from './log';
export type { LogLevel, LogLine } from './log';
export { declarePersonalTags, scrubPath, scrubText } from './scrub';
export {
  appVersion,
  config,
  siteProfileConfig,
  inBrowser,
  isIOS,
  isAndroid,
  parseSentryEnabled,
} from './config';
export type { AppConfig } from './config';
export {
  storageKeys,
  storageService,
  saveItemOnLocalStorage,
  getItemOnLocalStorage,
} from './storage';
export type { StorageKey } from './storage';
export {
  sharedWebViewState,
  resetWebViewState,
  injectIntoPage,
} from './webViewState';
export type { SharedWebViewState, WebViewHandle } from './webViewState';
export { WebView } from './webView';
export type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from './webView';
export type { Credentials } from './vault';
export type { SensorKind, SensorInfo } from './biometrics';
export type { PushNotification } from './push';
export type { Position, PositionOptions } from './location';
export type { AppStateName } from './appState';

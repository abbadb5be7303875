export { WebView, driver, webViewModule, DriverView } from './driver';
export type { DriverHandle, DriverProps, PostedMessage } from './driver';

// The app as the phone starts it (index.js), then mounted in this page.
import './restore';
import './focusRing';
import { logs } from './logCapture';
import { AppRegistry } from 'react-native';
import { App, startApp } from '../../src/app';
import { isSiteUrl } from '../../src/bridge';
import { pageChannel, siteProfile } from '../../src/page';
import { config } from '../../src/platform';
import { device, places } from '../../src/platform/sim';
import { observeFrameTraffic } from '../../src/platform/webView.web';
import {
  endSession,
  forgetDevice,
  saveDevice,
} from '../../src/platform/sim/persist';
import { afterLoginTABS, preLoginTABS } from '../../src/site';
import { name as appName } from '../../app.json';
import { createBridgeLog } from './bridgeLog';
import { knownScripts } from './knownScripts';
import { applySafeArea } from './safeArea';
import { systemSheets } from '../../src/platform/systemSheets.web';

const base = config.BASE_URL ?? '';
/**
 * A set, so a tab name found in both lists yields one entry.
 */
const tabs = new Set(
  [...preLoginTABS, ...afterLoginTABS].map(tab => tab.name as string),
);

/**
 * Scripts are recognised by their whole text, so the origin, debug flag and profile must equal the
 * app's own; otherwise they show as "unrecognised script".
 */
const bridge = createBridgeLog({
  known: knownScripts(base, tabs, { debug: __DEV__ }, siteProfile),
  // The site view's own checks on a message's sender and its key.
  senderAccepted: url => isSiteUrl(url, base),
  keyAccepted: key => pageChannel.accepts(key),
});
// Subscribed before the app mounts, so its first page's traffic is logged too. record uses no
// `this`, so it can be passed bare.
observeFrameTraffic(bridge.record);

export interface PhoneApi {
  device: typeof device;
  places: typeof places;
  logs: typeof logs;
  bridge: typeof bridge;
  sheets: typeof systemSheets;
  /** Keeps what a phone keeps across a restart. */
  save(): void;
  forget(): void;
  endSession(): void;
}

const api: PhoneApi = {
  device,
  places,
  logs,
  bridge,
  sheets: systemSheets,
  save: saveDevice,
  forget() {
    forgetDevice();
    systemSheets.forget();
  },
  endSession,
};
// Set before the 'ready' message below, so a parent that hears it can use the API at once.
(window as { korvanaPhone?: PhoneApi }).korvanaPhone = api;

// The inset rule must be in the document before the safe-area library first measures.
applySafeArea();
startApp(appName, App);
// Runs after startApp, since runApplication fails for a name not yet registered.
AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
// Delivered only if the parent shares this page's origin.
window.parent.postMessage({ korvanaPhone: 'ready' }, window.location.origin);

// The app as the phone starts it (index.js), then mounted in this page.
import './restore';
import './focusRing';
import { logs } from './logCapture';
import { AppRegistry } from 'react-native';
import { App, startApp } from '../../src/app';
import { config } from '../../src/app/config';
import {
  checkLoginSnippet,
  customLoginScript,
  fullLoadSnippet,
  navigationScript,
  probeScript,
  resetLoginStatusSnippet,
  showLoginSnippet,
  simpleMessageHandler,
  tabScriptBody,
  wrapTabScript,
} from '../../src/page';
import { device, places } from '../../src/platform/sim';
import {
  endSession,
  forgetDevice,
  saveDevice,
} from '../../src/platform/sim/persist';
import { afterLoginTABS, isSiteUrl, preLoginTABS } from '../../src/site';
import { name as appName } from '../../app.json';
import { createBridgeLog } from './bridgeLog';
import { systemSheets } from './systemSheets';

const base = config.BASE_URL ?? '';
const tabs = new Set(
  [...preLoginTABS, ...afterLoginTABS].map(tab => tab.name as string),
);

const bridge = createBridgeLog({
  known: {
    pageScript: simpleMessageHandler,
    loginDefinition: `${customLoginScript}\n`,
    snippets: {
      probe: probeScript,
      'login-check': checkLoginSnippet,
      'show-login': showLoginSnippet,
      'reset-login-status': resetLoginStatusSnippet,
    },
    tabs: Object.fromEntries(
      [...tabs].flatMap(tab => {
        const body = tabScriptBody(tab);
        return body === null ? [] : [[tab, wrapTabScript(body)]];
      }),
    ),
    navigation: path => navigationScript(path, base),
    fullLoad: fullLoadSnippet,
  },
  // The site view's own check on a message's sender.
  senderAccepted: url => isSiteUrl(url, base),
});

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
(window as { korvanaPhone?: PhoneApi }).korvanaPhone = api;

startApp(appName, App);
AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
window.parent.postMessage({ korvanaPhone: 'ready' }, window.location.origin);

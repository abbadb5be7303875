// The app as the phone starts it (index.js), then mounted in this page.
import './restore';
import { logs } from './logCapture';
import { AppRegistry } from 'react-native';
import { App, startApp } from '../../src/app';
import { device, places } from '../../src/platform/sim';
import {
  endSession,
  forgetDevice,
  saveDevice,
} from '../../src/platform/sim/persist';
import { name as appName } from '../../app.json';

export interface PhoneApi {
  device: typeof device;
  places: typeof places;
  logs: typeof logs;
  /** Keeps what a phone keeps across a restart. */
  save(): void;
  forget(): void;
  endSession(): void;
}

const api: PhoneApi = {
  device,
  places,
  logs,
  save: saveDevice,
  forget: forgetDevice,
  endSession,
};
(window as { korvanaPhone?: PhoneApi }).korvanaPhone = api;

startApp(appName, App);
AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
window.parent.postMessage({ korvanaPhone: 'ready' }, window.location.origin);

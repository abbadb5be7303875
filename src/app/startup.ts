import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';
import { forgetVaultOfEarlierInstall } from '../account';
import { initAppsFlyer } from '../attribution';
import { PERSONAL_MESSAGE_TAGS } from '../bridge';
import {
  declarePersonalTags,
  log,
  config,
  crashReporting,
  iconFont,
  push,
} from '../platform';

/** Starts the outside services, then registers the root. Nothing is awaited. */
export function startApp(appName: string, App: ComponentType): void {
  // Before the first line is logged: which page messages are personal.
  declarePersonalTags(PERSONAL_MESSAGE_TAGS);
  iconFont.loadIconFont();
  crashReporting.initCrashReporting({
    dsn: config.SENTRY_DSN,
    enabled: config.SENTRY_ENABLED,
  });
  const pushAppId = config.ONESIGNAL_APP_ID;
  if (pushAppId) {
    push.initialize(pushAppId);
    // No in-app message before a user is bound after a login.
    push.setInAppMessagesPaused(true);
  } else {
    log.info('OneSignal', 'Not initialised: no app id in this build');
  }
  initAppsFlyer();
  // Not awaited: the login screen reads the vault only with its flag set.
  forgetVaultOfEarlierInstall();
  AppRegistry.registerComponent(appName, () => App);
}

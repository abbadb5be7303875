import { log, attribution, config, isIOS, push } from '../platform';

/** Starts attribution; a build without its keys skips it with one line. */
export function initAppsFlyer(): void {
  const devKey = config.APPSFLYER_DEV_KEY;
  const appId = config.APPSFLYER_APP_ID;
  if (!devKey || (isIOS && !appId)) {
    log.info(
      'AppsFlyer',
      `Not started: no ${devKey ? 'app id' : 'dev key'} in this build`,
    );
    return;
  }
  attribution
    .start({
      devKey,
      isDebug: false,
      ...(isIOS ? { appId } : {}),
      onInstallConversionDataListener: true,
      timeToWaitForATTUserAuthorization: 10,
    })
    .catch(error => log.warn('AppsFlyer', 'Start failed:', error));
}

export function logAppsFlyerEvent(
  name: string,
  values: Record<string, string> = {},
): void {
  attribution
    .logEvent(name, values)
    .catch(error => log.warn('AppsFlyer', 'Event not logged:', name, error));
}

export function setAppsFlyerUserId(userId: string): void {
  attribution.setCustomerUserId(userId);
}

/**
 * Push login, then the permission prompt; in-app messages resume only once it
 * is answered. Callers do not wait, so a failed prompt is logged here and the
 * messages stay paused until a later binding succeeds.
 */
export async function setOneSignalUserId(userId: string): Promise<void> {
  push.login(userId);
  try {
    await push.requestPermission(true);
  } catch (error) {
    log.warn('OneSignal', 'Notification permission request failed:', error);
    return;
  }
  push.setInAppMessagesPaused(false);
}

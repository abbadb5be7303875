import { attribution, config, isIOS, push } from '../platform';

export function initAppsFlyer(): void {
  attribution.start({
    devKey: config.APPSFLYER_DEV_KEY,
    isDebug: false,
    ...(isIOS ? { appId: config.APPSFLYER_APP_ID } : {}),
    onInstallConversionDataListener: true,
    timeToWaitForATTUserAuthorization: 10,
  });
}

export function logAppsFlyerEvent(
  name: string,
  values: Record<string, string> = {},
): void {
  attribution.logEvent(name, values);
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
    console.warn('[OneSignal] Notification permission request failed:', error);
    return;
  }
  push.setInAppMessagesPaused(false);
}

/*
 * Passes attribution calls to the AppsFlyer library; start and logEvent hand back its answer as a
 * promise, so callers can await it and must handle a rejection, while setCustomerUserId returns
 * nothing.
 */
import appsFlyer from 'react-native-appsflyer';

export interface AttributionOptions {
  devKey: string | undefined;
  isDebug: boolean;
  appId?: string;
  onInstallConversionDataListener: boolean;
  timeToWaitForATTUserAuthorization: number;
}

/** Without callbacks the library answers by a promise, which may reject. */
export function start(options: AttributionOptions): Promise<unknown> {
  // Promise.resolve keeps a promise as it is and wraps any other value.
  return Promise.resolve(
    appsFlyer.initSdk(options as Parameters<typeof appsFlyer.initSdk>[0]),
  );
}

export function logEvent(
  name: string,
  values: Record<string, string>,
): Promise<unknown> {
  return Promise.resolve(appsFlyer.logEvent(name, values));
}

export function setCustomerUserId(userId: string): void {
  appsFlyer.setCustomerUserId(userId);
}

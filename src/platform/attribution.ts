import appsFlyer from 'react-native-appsflyer';

export interface AttributionOptions {
  devKey: string | undefined;
  isDebug: boolean;
  appId?: string;
  onInstallConversionDataListener: boolean;
  timeToWaitForATTUserAuthorization: number;
}

export function start(options: AttributionOptions): void {
  appsFlyer.initSdk(options as Parameters<typeof appsFlyer.initSdk>[0]);
}

export function logEvent(name: string, values: Record<string, string>): void {
  appsFlyer.logEvent(name, values);
}

export function setCustomerUserId(userId: string): void {
  appsFlyer.setCustomerUserId(userId);
}

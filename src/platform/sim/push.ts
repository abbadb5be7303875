import { device } from './device';
import type { PushNotification } from '../push';

export function initialize(appId: string | undefined): void {
  device.record('push', 'initialize', appId);
}

export function setInAppMessagesPaused(paused: boolean): void {
  device.record('push', 'setInAppMessagesPaused', paused);
}

export function login(externalId: string): void {
  device.record('push', 'login', externalId);
}

export async function requestPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  device.record('push', 'requestPermission', fallbackToSettings);
  if (device.state.permissions.notificationRequestFails) {
    throw new Error('Notification permission request failed');
  }
  return device.state.permissions.notificationsGranted;
}

export function onForegroundNotification(
  listener: (notification: PushNotification) => void,
): () => void {
  return device.foregroundNotificationListeners.add(listener);
}

export function onInAppMessageClick(
  listener: (click: { url?: string }) => void,
): () => void {
  return device.inAppClickListeners.add(listener);
}

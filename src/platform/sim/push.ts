/*
 * Plays the push SDK on the simulated device: calls that act on it are recorded under 'push', and
 * the permission answer comes from device state. The two subscribe functions hand back what the
 * device's listener set returns, which is the unsubscribe function.
 */
import { device } from './device';
import type { PushNotification } from '../push';

// The native SDK cannot start without an app id.
export function initialize(appId: string | undefined): void {
  device.record('push', 'initialize', appId);
  // Recorded first, so a failed start still shows; an empty string fails like undefined.
  if (!appId) {
    throw new Error('OneSignal app id is missing');
  }
}

export function setInAppMessagesPaused(paused: boolean): void {
  device.record('push', 'setInAppMessagesPaused', paused);
}

export function login(externalId: string): void {
  device.record('push', 'login', externalId);
}

export function logout(): void {
  device.record('push', 'logout');
}

export async function requestPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  device.record('push', 'requestPermission', fallbackToSettings);
  const { permissions } = device.state;
  if (permissions.notificationRequestFails) {
    throw new Error('Notification permission request failed');
  }
  // The system asks once (an iOS alert, Android 13's permission dialog).
  if (!permissions.notificationsAsked) {
    // Set before the wait, so a second request made while the dialog is up opens no other.
    permissions.notificationsAsked = true;
    await device.systemDialog(() => undefined);
  }
  // Read after the dialog, so an answer changed meanwhile counts.
  return permissions.notificationsGranted;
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

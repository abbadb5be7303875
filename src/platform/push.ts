/*
 * Passes push and in-app message calls to OneSignal and turns its events into plain objects, so
 * listeners need none of its types. Nothing is stored here: the user set by login stays with the
 * SDK until logout. Both subscribing functions return the function that ends the subscription.
 */
import {
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  launchURL?: string;
  additionalData?: Record<string, unknown>;
}

export function initialize(appId: string | undefined): void {
  OneSignal.initialize(appId as string);
}

export function setInAppMessagesPaused(paused: boolean): void {
  OneSignal.InAppMessages.setPaused(paused);
}

export function login(externalId: string): void {
  OneSignal.login(externalId);
}

/** The device stops receiving the last user's pushes. */
export function logout(): void {
  OneSignal.logout();
}

/**
 * With fallbackToSettings true, a user who refused earlier is offered the system settings, since
 * the system dialog no longer appears. Resolves to whether permission is granted.
 */
export function requestPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(fallbackToSettings);
}

/** Listens to notifications about to show while the app is in front; the service still shows them. */
export function onForegroundNotification(
  listener: (notification: PushNotification) => void,
): () => void {
  // Kept in a constant because removal needs the same function that was added.
  const handler = (event: NotificationWillDisplayEvent) => {
    const n = event.getNotification();
    listener({
      notificationId: n.notificationId,
      title: n.title,
      body: n.body,
      launchURL: n.launchURL,
      additionalData: n.additionalData as Record<string, unknown> | undefined,
    });
  };
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
  return () =>
    OneSignal.Notifications.removeEventListener(
      'foregroundWillDisplay',
      handler,
    );
}

export function onInAppMessageClick(
  listener: (click: { url?: string }) => void,
): () => void {
  const handler = (event: InAppMessageClickEvent) =>
    listener({ url: event.result.url });
  OneSignal.InAppMessages.addEventListener('click', handler);
  return () => OneSignal.InAppMessages.removeEventListener('click', handler);
}

import {
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
  storageKeys,
} from '../platform';
import type { PushNotification } from '../platform';

export interface NotificationRecord {
  id?: string;
  title?: string;
  launchURL?: string;
  body?: string;
  /** Capture time on the device clock, not the send time. */
  dateTime: Date;
  read: boolean;
  additionalData?: Record<string, unknown>;
}

/** A date-time stays as it is; a text is parsed; anything else cannot be read. */
export function toDate(value: unknown): Date {
  if (value instanceof Date) {
    return value;
  }
  // An unreadable date is written out as null; it must not come back as 1970.
  return new Date(typeof value === 'string' ? value : NaN);
}

export function reviveNotifications(value: unknown): NotificationRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map(item => ({
    ...(item as NotificationRecord),
    dateTime: toDate((item as { dateTime?: unknown } | null)?.dateTime),
  }));
}

/** The record for one foreground notification; fields the sender left out stay out. */
export function recordFromNotification(
  notification: PushNotification,
  now: Date,
): NotificationRecord {
  const record: NotificationRecord = {} as NotificationRecord;
  if (notification.notificationId != null) {
    record.id = notification.notificationId;
  }
  if (notification.title != null) {
    record.title = notification.title;
  }
  if (notification.launchURL != null) {
    record.launchURL = notification.launchURL;
  }
  if (notification.body != null) {
    record.body = notification.body;
  }
  record.dateTime = now;
  record.read = false;
  if (notification.additionalData != null) {
    record.additionalData = notification.additionalData;
  }
  return record;
}

/** The new record first; any older record with the same id (or with none, like it) goes. */
export function withCaptured(
  list: readonly NotificationRecord[],
  record: NotificationRecord,
): NotificationRecord[] {
  return [record, ...list.filter(r => r.id !== record.id)];
}

export function withRead(
  list: readonly NotificationRecord[],
  id: string | undefined,
): NotificationRecord[] {
  return list.map(r => (r.id === id ? { ...r, read: true } : r));
}

export function withAllRead(
  list: readonly NotificationRecord[],
): NotificationRecord[] {
  return list.map(r => ({ ...r, read: true }));
}

/** Reads the stored list; text that is not JSON is left in the store untouched. */
export function loadNotifications(): NotificationRecord[] {
  const text = getItemOnLocalStorage(storageKeys.notificationsList);
  if (!text) {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('Failed to parse notifications from storage', error);
    return [];
  }
  return reviveNotifications(parsed);
}

export function saveNotifications(list: readonly NotificationRecord[]): void {
  saveItemOnLocalStorage(storageKeys.notificationsList, JSON.stringify(list));
}

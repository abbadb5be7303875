import {
  log,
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
  /** The user the notification arrived for; records from before have none. */
  userId?: string;
}

/** One item of the stored list as it was written: any JSON value at all. */
export type StoredNotification = unknown;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A date-time stays as it is; a text is parsed; anything else cannot be read. */
export function toDate(value: unknown): Date {
  if (value instanceof Date) {
    return value;
  }
  // An unreadable date is written out as null; it must not come back as 1970.
  return new Date(typeof value === 'string' ? value : NaN);
}

const TEXT_FIELDS = ['id', 'title', 'launchURL', 'body', 'userId'] as const;

/**
 * What the inbox can show of one stored item: each field only when it has
 * its kind, so one bad field cannot break the screen; null for an item that
 * is no record at all. The stored item itself is left as it is.
 */
export function readNotification(
  item: StoredNotification,
): NotificationRecord | null {
  if (!isFields(item)) {
    return null;
  }
  const record: NotificationRecord = {
    dateTime: toDate(item.dateTime),
    read: item.read === true,
  };
  for (const field of TEXT_FIELDS) {
    const value = item[field];
    if (typeof value === 'string') {
      record[field] = value;
    }
  }
  if (isFields(item.additionalData)) {
    record.additionalData = item.additionalData;
  }
  return record;
}

/** The readable records of a stored value; anything but a list has none. */
export function reviveNotifications(value: unknown): NotificationRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .map(readNotification)
    .filter((r): r is NotificationRecord => r !== null);
}

/** The record for one foreground notification; fields the sender left out stay out. */
export function recordFromNotification(
  notification: PushNotification,
  now: Date,
  userId?: string,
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
  // Tagged "" while no one is logged in: shown only while no one is.
  record.userId = userId ?? '';
  return record;
}

const idOf = (item: StoredNotification) =>
  isFields(item) ? item.id : undefined;

/** The item marked read; anything that is no record stays as it is. */
function markedRead<T>(item: T): T {
  return isFields(item) ? ({ ...item, read: true } as T) : item;
}

/**
 * The new record first; an older record with the same id goes. A record
 * without an id is no other record's repeat: the others stay.
 */
export function withCaptured<T>(
  list: readonly T[],
  record: NotificationRecord,
): Array<T | NotificationRecord> {
  if (record.id === undefined) {
    return [record, ...list];
  }
  return [record, ...list.filter(r => idOf(r) !== record.id)];
}

/** The one stored item marked read; the others stay as they are. */
export function withRead<T>(list: readonly T[], item: T): T[] {
  return list.map(r => (r === item ? markedRead(r) : r));
}

/** Every item marked read, or only those the test picks. */
export function withAllRead<T>(
  list: readonly T[],
  picked: (item: T) => boolean = () => true,
): T[] {
  return list.map(r => (picked(r) ? markedRead(r) : r));
}

/**
 * The stored items as they were written; text that is not JSON is left in
 * the store untouched. Items are read for display with readNotification.
 */
export function loadNotifications(): StoredNotification[] {
  const text = getItemOnLocalStorage(storageKeys.notificationsList);
  if (!text) {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.warn('Inbox', 'Failed to parse notifications from storage', error);
    return [];
  }
  return Array.isArray(parsed) ? parsed : [];
}

export function saveNotifications(list: readonly StoredNotification[]): void {
  saveItemOnLocalStorage(storageKeys.notificationsList, JSON.stringify(list));
}

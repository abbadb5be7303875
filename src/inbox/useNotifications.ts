import { useCallback, useEffect, useRef, useState } from 'react';
import { push, type PushNotification } from '../platform';
import { inboxUser, isShownTo, onInboxUserChange } from './inboxUser';
import {
  loadNotifications,
  readNotification,
  recordFromNotification,
  saveNotifications,
  withAllRead,
  withCaptured,
  withRead,
  type NotificationRecord,
  type StoredNotification,
} from './records';

export interface NotificationsState {
  notifications: NotificationRecord[];
  loading: boolean;
  markAsRead: (record: NotificationRecord) => void;
  markAllAsRead: () => void;
}

// The stored item each shown record was read from: a tap marks that one.
const sources = new WeakMap<NotificationRecord, StoredNotification>();

function shownRecord(
  item: StoredNotification,
  userId: string | undefined,
): NotificationRecord | null {
  const record = readNotification(item);
  if (!record || !isShownTo(record.userId, userId)) {
    return null;
  }
  sources.set(record, item);
  return record;
}

/** The records the current user sees, in stored order. */
function shownRecords(
  list: readonly StoredNotification[],
  userId: string | undefined,
): NotificationRecord[] {
  return list
    .map(item => shownRecord(item, userId))
    .filter((r): r is NotificationRecord => r !== null);
}

/**
 * The inbox list: read once from the store, then written through on every
 * change. The stored items stay as they were written; only what is shown is
 * checked, so a malformed item is hidden, never rewritten.
 */
export function useNotifications(
  onItemPress: (launchURL: string) => void,
): NotificationsState {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Changes in the same turn must build on each other, not on the last render.
  const latest = useRef<StoredNotification[]>([]);
  const pressRef = useRef(onItemPress);
  pressRef.current = onItemPress;

  const show = useCallback(() => {
    setNotifications(shownRecords(latest.current, inboxUser()));
  }, []);

  const apply = useCallback(
    (change: (list: StoredNotification[]) => StoredNotification[]) => {
      const next = change(latest.current);
      latest.current = next;
      saveNotifications(next);
      show();
    },
    [show],
  );

  useEffect(() => {
    latest.current = loadNotifications();
    show();
    setLoading(false);
    const onInAppMessageReceive = (notification: PushNotification) => {
      const record = recordFromNotification(
        notification,
        new Date(),
        inboxUser(),
      );
      apply(list => withCaptured(list, record));
    };
    const stopUser = onInboxUserChange(show);
    // The service's own display goes ahead; we only keep a copy.
    const stopCapture = push.onForegroundNotification(onInAppMessageReceive);
    return () => {
      stopUser();
      stopCapture();
    };
  }, [apply, show]);

  const markAsRead = useCallback(
    (record: NotificationRecord) => {
      const item = sources.get(record);
      if (item !== undefined) {
        apply(list => withRead(list, item));
      }
      if (record.launchURL) {
        pressRef.current(record.launchURL);
      }
    },
    [apply],
  );

  const markAllAsRead = useCallback(
    () =>
      apply(list =>
        withAllRead(list, item => shownRecord(item, inboxUser()) !== null),
      ),
    [apply],
  );

  return { notifications, loading, markAsRead, markAllAsRead };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { push, type PushNotification } from '../platform';
import {
  loadNotifications,
  recordFromNotification,
  reviveNotifications,
  saveNotifications,
  withAllRead,
  withCaptured,
  withRead,
  type NotificationRecord,
} from './records';

export interface NotificationsState {
  notifications: NotificationRecord[];
  loading: boolean;
  markAsRead: (record: NotificationRecord) => void;
  markAllAsRead: () => void;
}

/** The inbox list: read once from the store, then written through on every change. */
export function useNotifications(
  onItemPress: (launchURL: string) => void,
): NotificationsState {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Changes in the same turn must build on each other, not on the last render.
  const latest = useRef<NotificationRecord[]>([]);
  const pressRef = useRef(onItemPress);
  pressRef.current = onItemPress;

  const apply = useCallback(
    (change: (list: NotificationRecord[]) => NotificationRecord[]) => {
      const next = change(latest.current);
      latest.current = next;
      saveNotifications(next);
      setNotifications(next);
    },
    [],
  );

  useEffect(() => {
    const getNotifications = () => {
      const loaded = loadNotifications();
      latest.current = loaded;
      setNotifications(loaded);
      setLoading(false);
    };
    const onInAppMessageReceive = (notification: PushNotification) => {
      const record = recordFromNotification(notification, new Date());
      apply(list => reviveNotifications(withCaptured(list, record)));
    };
    getNotifications();
    // The service's own display goes ahead; we only keep a copy.
    return push.onForegroundNotification(onInAppMessageReceive);
  }, [apply]);

  const markAsRead = useCallback(
    (record: NotificationRecord) => {
      apply(list => withRead(list, record.id));
      if (record.launchURL) {
        pressRef.current(record.launchURL);
      }
    },
    [apply],
  );

  const markAllAsRead = useCallback(() => apply(withAllRead), [apply]);

  return { notifications, loading, markAsRead, markAllAsRead };
}

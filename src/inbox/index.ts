// The notification inbox: capture, store and screen.
export { NotificationScreen } from './NotificationScreen';
export type { NotificationScreenProps } from './NotificationScreen';
export {
  TODAY,
  YESTERDAY,
  buildSections,
  formatRelativeOrDate,
  groupNotifications,
  isSameDay,
  sectionOrder,
} from './grouping';
export type { NotificationSection } from './grouping';
export { getNotificationIcon } from './icons';
export {
  loadNotifications,
  readNotification,
  reviveNotifications,
  saveNotifications,
  toDate,
} from './records';
export type { NotificationRecord, StoredNotification } from './records';
export { inboxUser, setInboxUser } from './inboxUser';

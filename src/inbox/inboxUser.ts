import {
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
  storageKeys,
} from '../platform';

// The user the inbox is for: new records are tagged with it and only its
// records (and those from before any tagging) are shown. Kept in the store,
// so a restart shows the same inbox before the site reports the user again.

type Listener = (userId: string | undefined) => void;
const listeners = new Set<Listener>();

export function inboxUser(): string | undefined {
  return getItemOnLocalStorage(storageKeys.inboxUserId) || undefined;
}

/** The site reported a user (an id) or a logout (undefined). */
export function setInboxUser(userId: string | undefined): void {
  if ((userId || undefined) === inboxUser()) {
    return;
  }
  saveItemOnLocalStorage(storageKeys.inboxUserId, userId ?? '');
  listeners.forEach(listener => listener(userId || undefined));
}

export function onInboxUserChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Whether a record is one the user sees: theirs; one captured while no one
 * was logged in (tagged "") only while no one is; one stored before records
 * were tagged (no tag at all) by everyone, as before.
 */
export function isShownTo(
  recordUserId: string | undefined,
  userId: string | undefined,
): boolean {
  if (recordUserId === undefined) {
    return true;
  }
  return recordUserId === (userId ?? '');
}

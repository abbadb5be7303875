// Where the logged-in user's id lives on the site, as its profile says: a
// storage key (its value the id, or JSON holding it), else a cookie.
import { memberAt } from '../../bridge';
import { profile } from './profile';
import { doc, page } from './runtime';

function fromStorage(): string | null {
  const where = profile.userId;
  const store =
    where.storage === 'local' ? page.localStorage : page.sessionStorage;
  const text = store.getItem(where.key);
  if (!text || !where.jsonPath) {
    return text;
  }
  try {
    const id = memberAt(JSON.parse(text), where.jsonPath);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

function fromCookie(): string | null {
  const name = profile.userId.cookie;
  if (!name) {
    return null;
  }
  for (const part of String(doc.cookie).split(';')) {
    const at = part.indexOf('=');
    if (at !== -1 && part.slice(0, at).trim() === name) {
      try {
        return decodeURIComponent(part.slice(at + 1).trim()) || null;
      } catch {
        return part.slice(at + 1).trim() || null;
      }
    }
  }
  return null;
}

/** The user id, or null; storage closed to the page counts as none. */
export function readUserId(): string | null {
  try {
    return fromStorage() || fromCookie();
  } catch {
    return null;
  }
}

// How the site view reads the texts the page posts.

/** The text between the first ":" and the next one (or the end), trimmed. */
export function messageValue(text: string): string {
  // "LOGIN_STATUS: LOGGED_IN" gives "LOGGED_IN". Without a colon there is no second piece, and the
  // fallback makes the result an empty string instead of undefined.
  return (text.split(':')[1] ?? '').trim();
}

/**
 * `isOpen` stays unknown because it comes straight from parsed JSON, so a reader must compare it,
 * not trust its type. `attribution` keeps the whole text, tag included.
 */
export type PageMessage =
  | { kind: 'betslipState'; isOpen: unknown }
  | { kind: 'navigationMethod'; value: string }
  | { kind: 'navigationNeeded'; value: string }
  | { kind: 'navigationError'; value: string }
  | { kind: 'stopLoading' }
  | { kind: 'loginLoading'; loading: boolean }
  | { kind: 'loginStatus'; value: string }
  | { kind: 'attribution'; text: string }
  | { kind: 'other' };

const ATTRIBUTION_TAGS = [
  'USER_ID:',
  'AF_DEBUG:',
  'AF_DEPOSIT_STATE:',
  'GTM_EVENT:',
];

/**
 * Null means "not this report" and sends the caller on to the tags. Plain tagged text makes
 * JSON.parse throw, which is expected here.
 */
function betslipReport(text: string): PageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // The text "null" parses to null, whose typeof is also "object", so null is ruled out before
  // `type` is read.
  if (
    parsed !== null &&
    typeof parsed === 'object' &&
    (parsed as { type?: unknown }).type === 'BETSLIP_STATE_CHANGED'
  ) {
    return {
      kind: 'betslipState',
      isOpen: (parsed as { isOpen?: unknown }).isOpen,
    };
  }
  return null;
}

/** Tags are tested in a fixed order; their prefixes differ, so at most one applies. */
export function readPageMessage(text: string): PageMessage {
  const report = betslipReport(text);
  if (report) {
    return report;
  }
  if (text.startsWith('NAVIGATION_METHOD:')) {
    return { kind: 'navigationMethod', value: messageValue(text) };
  }
  if (text.startsWith('NAVIGATION_NEEDED:')) {
    return { kind: 'navigationNeeded', value: messageValue(text) };
  }
  if (text.startsWith('NAVIGATION_ERROR:')) {
    return { kind: 'navigationError', value: messageValue(text) };
  }
  if (text.startsWith('STOP_LOADING')) {
    return { kind: 'stopLoading' };
  }
  if (text.startsWith('START_LOGIN_LOADING:')) {
    return { kind: 'loginLoading', loading: true };
  }
  // The tag alone decides: "STOP_LOGIN_LOADING: true" still gives `loading: false`.
  if (text.startsWith('STOP_LOGIN_LOADING:')) {
    return { kind: 'loginLoading', loading: false };
  }
  if (text.startsWith('LOGIN_STATUS:')) {
    return { kind: 'loginStatus', value: messageValue(text) };
  }
  if (ATTRIBUTION_TAGS.some(tag => text.startsWith(tag))) {
    return { kind: 'attribution', text };
  }
  return { kind: 'other' };
}

// What may leave the phone: every log line, breadcrumb and crash report goes
// through scrubText first. Addresses, page messages and the site's own texts
// hold users' e-mail addresses, phone numbers, ids and one-time tokens.

export const SCRUBBED = '[scrubbed]';

// Tags of page messages whose payload is personal. The app declares them at
// start-up from the message definitions (this layer imports nothing upward).
let personalTags: readonly string[] = [];
let personalPayload: RegExp | null = null;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The message tags whose whole payload is personal, e.g. "USER_ID:". */
export function declarePersonalTags(tags: readonly string[]): void {
  personalTags = [...new Set(tags.filter(Boolean))];
  personalPayload = personalTags.length
    ? new RegExp(`(${personalTags.map(escape).join('|')})[^\\n]*`, 'g')
    : null;
}

export function declaredPersonalTags(): readonly string[] {
  return personalTags;
}

// Addresses whose whole target is a person: mail, phone, messages.
const CONTACT_ADDRESS = /\b(mailto|tel|sms|smsto|callto):[^\s'"<>]*/gi;
// One pass over addresses: scheme URLs, site paths and bare queries.
const ADDRESS =
  /([a-z][a-z0-9+.-]*:\/\/)([^\s'"<>/?#]*)([^\s'"<>]*)|(^|[\s(=:'"[,])(\/[^\s'"<>]*)|(^|[\s(=:'"[,])[?#][^\s'"<>]*/gi;
const EMAIL = /[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/gi;
// Nine to fifteen digits, with single spaces, dots or dashes between them.
const PHONE = /(?:\+|\b)\d(?:[ .-]?\d){8,14}\b/g;
const DIGIT_RUN = /\d{6,}/g;
// A personal value written as a key and its value, in JSON or in a query.
const PERSONAL_KEY_NAMES =
  '(?:customer_?)?user_?(?:id|name)|username|e-?mail|phone(?:_?number)?|mobile|msisdn|password|passwd|pin|otp|token|access_?token|session_?id';
const PERSONAL_PAIR = new RegExp(
  `((?:"|\\b)(?:${PERSONAL_KEY_NAMES})"?\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s,;&}"'[][^\\s,;&}"']*)`,
  'gi',
);
const PERSONAL_KEY = new RegExp(`^(?:${PERSONAL_KEY_NAMES})$`, 'i');

// After one of these, every further path segment is a secret of the link.
const SECRET_PARENT =
  /^(?:reset|verify|verification|confirm|token|activate|activation)/i;

function looksLikeIdentifier(segment: string): boolean {
  if (segment.includes('@')) {
    return true;
  }
  if (/^\d{5,}$/.test(segment)) {
    return true;
  }
  // Long runs mixing letters and digits: ids, hashes, tokens.
  return (
    segment.length >= 6 &&
    /\d/.test(segment) &&
    /[a-z]/i.test(segment) &&
    /^[\w.~%+=-]+$/.test(segment)
  );
}

/**
 * A path with its query, fragment and path parameters dropped and its
 * identifier-like segments replaced: "/reset/ABC123/x" gives "/reset/:token/:token".
 */
export function scrubPath(path: string): string {
  const bare = path.replace(/[?#].*$/s, '');
  let secret = false;
  return bare
    .split('/')
    .map(raw => {
      const segment = raw.replace(/;.*$/s, '');
      if (!segment) {
        return segment;
      }
      if (secret) {
        return ':token';
      }
      if (SECRET_PARENT.test(segment)) {
        secret = true;
        return segment;
      }
      return looksLikeIdentifier(segment) ? ':id' : segment;
    })
    .join('/');
}

function scrubAddresses(text: string): string {
  return text.replace(
    ADDRESS,
    (
      _all: string,
      scheme: string | undefined,
      authority: string | undefined,
      rest: string | undefined,
      before: string | undefined,
      path: string | undefined,
      beforeTail: string | undefined,
    ) => {
      if (scheme !== undefined) {
        // A user name and password before the host go too.
        const host = (authority ?? '').replace(/^.*@/s, '');
        return scheme + host + scrubPath(rest ?? '');
      }
      if (path !== undefined) {
        return (before ?? '') + scrubPath(path);
      }
      return beforeTail ?? '';
    },
  );
}

export function scrubText(text: string): string {
  let out = text;
  if (personalPayload) {
    out = out.replace(personalPayload, `$1 ${SCRUBBED}`);
  }
  return scrubAddresses(out)
    .replace(PERSONAL_PAIR, `$1"${SCRUBBED}"`)
    .replace(CONTACT_ADDRESS, `$1:${SCRUBBED}`)
    .replace(EMAIL, '[email]')
    .replace(PHONE, '[phone]')
    .replace(DIGIT_RUN, '[number]');
}

/** Every text in a value scrubbed, personal members blanked; errors become their text. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value instanceof Error) {
    return scrubText(`${value.name}: ${value.message}`);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth > 12) {
    return SCRUBBED;
  }
  if (Array.isArray(value)) {
    return value.map(item => scrubValue(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = PERSONAL_KEY.test(key)
      ? SCRUBBED
      : scrubValue(member, depth + 1);
  }
  return out;
}

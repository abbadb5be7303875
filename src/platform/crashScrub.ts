// What crash reports may carry: every text goes through scrubText before it
// leaves the phone. Console lines become breadcrumbs, and they hold visited
// addresses, page messages with user ids and data-layer entries.

const SCRUBBED = '[scrubbed]';

// Query strings and fragments, of absolute addresses and of site paths.
const URL_TAIL = /([a-z][a-z0-9+.-]*:\/\/[^\s?#'"<>]*)[?#][^\s'"<>]*/gi;
const PATH_TAIL = /((?:^|[\s(:='"])\/[^\s?#'"<>]*)[?#][^\s'"<>]*/g;
const BARE_TAIL = /(^|[\s:='"])[?#][^\s'"<>]+/g;
// Page messages whose whole payload is personal (the user id, data-layer
// entries, the attribution debug text), and the app's line of that text.
const PAYLOAD_TAGS =
  /(\b(?:USER_ID|GTM_EVENT|AF_DEBUG):|\[AF_DEBUG\] ?)[^\n]*/g;
// A user id written as a key and its value, in JSON or in a query.
const USER_ID_PAIR =
  /((?:"|\b)(?:customer_?)?user_?id"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}"']+)/gi;
const USER_ID_KEY = /^(?:customer_?)?user_?id$/i;

export function scrubText(text: string): string {
  return text
    .replace(USER_ID_PAIR, `$1"${SCRUBBED}"`)
    .replace(PAYLOAD_TAGS, `$1${SCRUBBED}`)
    .replace(URL_TAIL, '$1')
    .replace(PATH_TAIL, '$1')
    .replace(BARE_TAIL, '$1');
}

/** Every text in a value scrubbed, user-id members blanked; errors become their text. */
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
    out[key] = USER_ID_KEY.test(key) ? SCRUBBED : scrubValue(member, depth + 1);
  }
  return out;
}

interface BreadcrumbLike {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * The crash reporter's hook for each breadcrumb. A console line is scrubbed
 * as one text, so a tag in one argument also covers the payload in the next;
 * its arguments become that one text.
 */
export function scrubBreadcrumb<B extends BreadcrumbLike>(breadcrumb: B): B {
  const scrubbed = scrubValue(breadcrumb) as B;
  if (
    breadcrumb.category === 'console' &&
    Array.isArray(breadcrumb.data?.arguments)
  ) {
    const line = scrubText(breadcrumb.message ?? '');
    scrubbed.message = line;
    scrubbed.data = { ...scrubbed.data, arguments: [line] };
  }
  return scrubbed;
}

interface EventLike {
  user?: unknown;
  request?: { query_string?: unknown; cookies?: unknown };
}

/** The crash reporter's hook for each event: scrubbed throughout, no user. */
export function scrubEvent<E extends EventLike>(event: E): E {
  const scrubbed = scrubValue(event) as E;
  delete scrubbed.user;
  if (scrubbed.request) {
    delete scrubbed.request.query_string;
    delete scrubbed.request.cookies;
  }
  return scrubbed;
}

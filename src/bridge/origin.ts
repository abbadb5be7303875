/**
 * The origin of a configured site address, as `location.origin` writes it:
 * lower-case scheme and host, no default port. Pure string work, so it gives
 * the same answer in the app and in a page that may have replaced `URL`.
 */
export function normaliseOrigin(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const at = host.lastIndexOf('@');
  if (at !== -1) {
    host = host.slice(at + 1);
  }
  if (
    (scheme === 'https' && /:443$/.test(host)) ||
    (scheme === 'http' && /:80$/.test(host))
  ) {
    host = host.replace(/:\d+$/, '');
  }
  if (!host) {
    return null;
  }
  return scheme + '://' + host;
}

/**
 * True when the address is on the site: its origin, normalised as above, is
 * the site's. A text prefix test would also accept
 * "https://site.example.evil.io" and "https://site.example@evil.io".
 */
export function isSiteUrl(
  url: string | undefined | null,
  siteOrigin: string | undefined | null,
): boolean {
  if (!url || !siteOrigin) {
    return false;
  }
  const expected = normaliseOrigin(siteOrigin);
  return expected !== null && normaliseOrigin(url) === expected;
}

/**
 * Whether a path may be handed to the site's router or history. "//host/x"
 * and "/\host/x" are resolved as links to another host, and URL parsers drop
 * tabs and line breaks, so "/\t/host" becomes "//host" on the way.
 */
export function isSafeSitePath(path: string): boolean {
  return !path.startsWith('//') && !/[\\\t\n\r]/.test(path);
}

/** Where the site signs its users in. */
export const SIGN_IN_PATH = '/sign-in';

/**
 * Whether an address is a sign-in page: the app's move there stops at one.
 * Whole path segments only: "/promo/login-bonus" is no sign-in page, and
 * neither is a query that mentions one.
 */
export function isSignInAddress(url: string): boolean {
  const path = pathOfUrl(url).split(/[?#]/)[0];
  // Worked out here: a page script that never asks builds none of it.
  const segments = [SIGN_IN_PATH.slice(1), 'login'];
  return path
    .split('/')
    .some(segment => segments.includes(segment.toLowerCase()));
}

/** The path, query and fragment of an absolute address: all after its authority. */
export function pathOfUrl(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
}

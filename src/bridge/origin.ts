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

import { config } from '../app/config';

/**
 * True when the address is on the site: the configured origin itself, or the
 * origin followed by "/", "?" or "#". A bare prefix test would also accept
 * "https://site.example.evil.io" and "https://site.example@evil.io".
 */
export function isSiteUrl(
  url: string | undefined | null,
  base = config.BASE_URL,
): boolean {
  if (!url || !base) {
    return false;
  }
  if (url === base) {
    return true;
  }
  if (!url.startsWith(base)) {
    return false;
  }
  const next = url.charAt(base.length);
  return next === '/' || next === '?' || next === '#';
}

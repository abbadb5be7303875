// Links the web view must not load itself: other apps' schemes go to the
// system, the app's own links move the site, anything else is refused.
import { isSiteUrl } from '../bridge';
import { log, links } from '../platform';
import { IN_APP_LINK_PREFIX, pathAfter } from './tabs/linkPaths';

export type LinkKind =
  | { kind: 'web' }
  | { kind: 'system'; url: string | null; fallback: string | null }
  | { kind: 'appLink'; path: string | null }
  | { kind: 'refuse' };

const WEB_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms', 'whatsapp']);
const APP_SCHEME = 'com.korvana';

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A site path taken from an app link ("com.korvana://promotions" gives
 * "/promotions"), or null when what follows is not a path on the site.
 */
export function sitePathFromAppLink(url: string, base: string): string | null {
  if (schemeOf(url) !== APP_SCHEME) {
    return null;
  }
  const path = pathAfter(url, IN_APP_LINK_PREFIX);
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    return null;
  }
  try {
    const target = new URL(path, base + '/');
    return isSiteUrl(target.href, base)
      ? target.pathname + target.search + target.hash
      : null;
  } catch {
    return null;
  }
}

/**
 * An Android intent link: the app link it names (its scheme with the same
 * host and path) and the page to show when no app takes it.
 */
export function readIntentLink(url: string): {
  url: string | null;
  fallback: string | null;
} {
  const hashAt = url.indexOf('#Intent;');
  const target = hashAt < 0 ? url : url.slice(0, hashAt);
  const params = new Map<string, string>();
  if (hashAt >= 0) {
    const body = url.slice(hashAt + '#Intent;'.length).replace(/;?end;?$/, '');
    for (const part of body.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0) {
        params.set(part.slice(0, eq), part.slice(eq + 1));
      }
    }
  }
  let fallback: string | null = null;
  const rawFallback = params.get('S.browser_fallback_url');
  if (rawFallback) {
    try {
      const decoded = decodeURIComponent(rawFallback);
      fallback = isHttp(decoded) ? decoded : null;
    } catch {
      fallback = null;
    }
  }
  const scheme = params.get('scheme');
  const rest = target.replace(/^intent:/i, '');
  let appUrl: string | null = null;
  if (
    scheme &&
    /^[a-z][a-z0-9+.-]*$/i.test(scheme) &&
    scheme.toLowerCase() !== 'intent' &&
    rest.startsWith('//')
  ) {
    appUrl = `${scheme}:${rest}`;
  }
  return { url: appUrl, fallback };
}

export function classifyLink(url: string, base: string): LinkKind {
  const scheme = schemeOf(url);
  if (WEB_SCHEMES.has(scheme)) {
    return { kind: 'web' };
  }
  if (SYSTEM_SCHEMES.has(scheme)) {
    return { kind: 'system', url, fallback: null };
  }
  if (scheme === 'intent') {
    return { kind: 'system', ...readIntentLink(url) };
  }
  if (scheme === APP_SCHEME) {
    return { kind: 'appLink', path: sitePathFromAppLink(url, base) };
  }
  return { kind: 'refuse' };
}

/** Hands a link to the system; an intent's fallback page when no app takes it. */
export async function openOutside(
  url: string | null,
  fallback: string | null,
): Promise<void> {
  if (url && (await links.openExternal(url))) {
    return;
  }
  if (fallback && (await links.openExternal(fallback))) {
    return;
  }
  log.info('Links', 'No app takes this link:', url ?? fallback);
}

/**
 * Acts on a link that is not for the web view. Returns true when it did
 * (the web view must not load it), false for an ordinary web address.
 */
export function handleNonWebLink(
  url: string,
  base: string,
  moveSiteTo: (path: string) => void,
): boolean {
  const link = classifyLink(url, base);
  switch (link.kind) {
    case 'web':
      return false;
    case 'system':
      openOutside(link.url, link.fallback);
      return true;
    case 'appLink':
      if (link.path) {
        moveSiteTo(link.path);
      } else {
        log.info('Links', 'App link without a site path ignored:', url);
      }
      return true;
    case 'refuse':
      log.info('Links', 'Refused a link with an unknown scheme:', url);
      return true;
  }
}

// Links the web view must not load itself: other apps' schemes go to the
// system, the app's own links move the site, anything else is refused.
import { isSiteUrl } from '../bridge';
import { log, config, links } from '../platform';
import { IN_APP_LINK_PREFIX, pathAfter } from './tabs/linkPaths';

export type LinkKind =
  | { kind: 'web' }
  | {
      kind: 'system';
      url: string | null;
      fallback: string | null;
      /** The one app the link is for (an intent's package). */
      package?: string;
    }
  | { kind: 'appLink'; path: string | null }
  | { kind: 'refuse' };

const WEB_SCHEMES = new Set(['http', 'https']);
// Addresses a page may load inside a frame of its own, never as the page.
const FRAME_ONLY_SCHEMES = new Set(['data', 'blob']);
const FRAME_ONLY_ADDRESSES = new Set(['about:blank', 'about:srcdoc']);
const SYSTEM_SCHEMES = new Set(['tel', 'mailto', 'sms', 'whatsapp']);
// What an intent link may name besides the app schemes the build configures.
const INTENT_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms']);
const APP_SCHEME = 'com.korvana';
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i;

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
export function readIntentLink(
  url: string,
  appSchemes: readonly string[] = [],
): {
  url: string | null;
  fallback: string | null;
  package?: string;
  component: boolean;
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
  const scheme = (params.get('scheme') ?? '').toLowerCase();
  const rest = target.replace(/^intent:/i, '');
  const allowed =
    INTENT_SCHEMES.has(scheme) ||
    appSchemes.some(name => name.toLowerCase() === scheme);
  let appUrl: string | null = null;
  if (allowed && rest.startsWith('//')) {
    appUrl = `${scheme}:${rest}`;
  }
  const named = params.get('package');
  return {
    url: appUrl,
    fallback,
    // A package the link names stays with it: the link opens in that app.
    ...(named !== undefined ? { package: named } : {}),
    component: params.has('component') || params.has('selector'),
  };
}

export function classifyLink(
  url: string,
  base: string,
  { topFrame = true, appSchemes = [] as readonly string[] } = {},
): LinkKind {
  const scheme = schemeOf(url);
  if (WEB_SCHEMES.has(scheme)) {
    return { kind: 'web' };
  }
  if (
    !topFrame &&
    (FRAME_ONLY_SCHEMES.has(scheme) ||
      FRAME_ONLY_ADDRESSES.has(url.toLowerCase()))
  ) {
    return { kind: 'web' };
  }
  if (SYSTEM_SCHEMES.has(scheme)) {
    return { kind: 'system', url, fallback: null };
  }
  if (scheme === 'intent') {
    const intent = readIntentLink(url, appSchemes);
    // A component picks a part of an app that its own links never reach.
    if (intent.component) {
      return { kind: 'refuse' };
    }
    if (intent.package !== undefined && !PACKAGE_NAME.test(intent.package)) {
      return { kind: 'refuse' };
    }
    return {
      kind: 'system',
      url: intent.url,
      fallback: intent.fallback,
      ...(intent.package !== undefined ? { package: intent.package } : {}),
    };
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
  inPackage?: string,
): Promise<void> {
  if (url && (await links.openExternal(url, inPackage))) {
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
  topFrame = true,
): boolean {
  const link = classifyLink(url, base, {
    topFrame,
    appSchemes: config.LINK_APP_SCHEMES,
  });
  switch (link.kind) {
    case 'web':
      return false;
    case 'system':
      openOutside(link.url, link.fallback, link.package);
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

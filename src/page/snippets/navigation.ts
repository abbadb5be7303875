import { pageSnippet } from '../../bridge';

/** The path the navigation script moves to: "/" for none, a leading "/" added. */
export function navigationPath(path: string): string {
  if (!path) {
    return '/';
  }
  return path.startsWith('/') ? path : `/${path}`;
}

/** The address the navigation script loads when it has to fall back to a full load. */
export function navigationFullLoadUrl(path: string, baseUrl: string): string {
  return baseUrl + navigationPath(path);
}

/** Injected just before the page scripts run again: says where they are about to land. */
export const probeScript = pageSnippet(
  `console.log('[Korvana] Page scripts are about to be injected again');
console.log('[Korvana] Page address:', window.location.href);`,
);

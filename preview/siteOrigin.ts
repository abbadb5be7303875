// Where the preview server serves the framed site: an origin other than the
// preview's own, set by the server's /__korvana/site.js before any module.
export function siteOrigin(): string {
  const site = (globalThis as { __korvanaSite?: { origin?: unknown } })
    .__korvanaSite;
  return typeof site?.origin === 'string'
    ? site.origin
    : globalThis.location?.origin ?? '';
}

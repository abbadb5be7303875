// Site drift alerts: page outcomes that mean the operator's site no longer
// matches the app go to crash reporting, once per kind per app run, so the
// operator learns of a changed site before users complain.
import type { SiteDriftKind } from '../bridge';
import { log, appVersion, crashReporting, scrubPath } from '../platform';

const reported = new Set<SiteDriftKind>();

/**
 * The path of a site address: no origin, query or fragment, and tokens and
 * identifiers in it replaced ("/reset/:token"), since they may be personal.
 */
export function sitePath(url: string | undefined | null): string {
  try {
    return scrubPath(new URL(url ?? '').pathname || '/');
  } catch {
    return '';
  }
}

export function reportSiteDrift(
  kind: SiteDriftKind,
  url: string | undefined | null,
): void {
  if (reported.has(kind)) {
    return;
  }
  reported.add(kind);
  log.warn('SITE-DRIFT', '', kind, sitePath(url));
  crashReporting.reportSiteDrift({
    kind,
    path: sitePath(url),
    appVersion,
  });
}

/** A new app run reports each kind afresh. */
export function resetSiteDrift(): void {
  reported.clear();
}

// Site drift alerts: page outcomes that mean the operator's site no longer
// matches the app go to crash reporting, once per kind per app run, so the
// operator learns of a changed site before users complain.
import type { SiteDriftKind } from '../bridge';
import { appVersion, crashReporting } from '../platform';

const reported = new Set<SiteDriftKind>();

/** The path of a site address: no origin, query or fragment (they may hold personal data). */
export function sitePath(url: string | undefined | null): string {
  try {
    return new URL(url ?? '').pathname || '/';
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
  console.warn('[SITE-DRIFT]', kind, sitePath(url));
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

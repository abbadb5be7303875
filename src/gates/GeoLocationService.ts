import { countryCodeAt, location, os, settings } from '../platform';
import type { Position } from '../platform';

export type LocationCheckResult = 'allowed' | 'blocked' | 'permission_denied';

/** ISO 3166 alpha-2 codes, compared exactly. */
export const ALLOWED_COUNTRIES: readonly string[] = ['ZA'];

export const POSITION_TIMEOUT_MS = 15000;
// The platform's own timeout plus a margin, for a request that never answers.
export const POSITION_GUARD_MS = POSITION_TIMEOUT_MS + 1000;

let configured = false;

// Once, before the first check: the service asks for permission explicitly,
// so the facility must never ask by itself. Not at import, which would put it
// ahead of the app's own start-up steps.
function configureOnce(): void {
  if (!configured) {
    configured = true;
    location.configure();
  }
}

const isIOS = () => os.platformOS() === 'ios';

/**
 * Fine, then coarse; only when neither is granted, ask for coarse (unless
 * `ask` is false: then only what is granted already counts).
 */
export async function getAndroidPermissions(ask = true): Promise<boolean> {
  try {
    const fine = await location.checkAndroidPermission('fine');
    const coarse = await location.checkAndroidPermission('coarse');
    if (fine === 'granted' || coarse === 'granted') {
      return true;
    }
    if (!ask) {
      return false;
    }
    const answer = await location.requestAndroidPermission('coarse');
    return answer === 'granted';
  } catch {
    return false;
  }
}

/** One fresh fix, or null on error, timeout or silence. */
export function getPosition(): Promise<Position | null> {
  return new Promise(resolve => {
    let settled = false;
    let guard: ReturnType<typeof setTimeout> | undefined;
    const safeResolve = (position: Position | null) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(guard);
      resolve(position);
    };
    // Armed first, so an answer given synchronously still cancels it.
    guard = setTimeout(() => safeResolve(null), POSITION_GUARD_MS);
    try {
      location.getCurrentPosition(
        ({ latitude, longitude }) => safeResolve({ latitude, longitude }),
        () => safeResolve(null),
        {
          enableHighAccuracy: false,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        },
      );
    } catch {
      safeResolve(null);
    }
  });
}

/** The country at a position, or null (open sea, bad input, lookup failure). */
export function getCountryCode(position: Position): string | null {
  try {
    const code = countryCodeAt(position.latitude, position.longitude);
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    return null;
  }
}

/**
 * Never fails: every failure is turned into a result. `askPermission` false
 * never puts the system's permission dialog up.
 */
export async function checkLocation({
  askPermission = true,
}: { askPermission?: boolean } = {}): Promise<LocationCheckResult> {
  configureOnce();
  if (isIOS()) {
    // Not awaited: the position request fails on its own if refused.
    try {
      location.requestIOSAuthorization();
    } catch {}
  } else if (!(await getAndroidPermissions(askPermission))) {
    return 'permission_denied';
  }
  const position = await getPosition();
  if (!position) {
    return 'permission_denied';
  }
  const code = getCountryCode(position);
  return code !== null && ALLOWED_COUNTRIES.includes(code)
    ? 'allowed'
    : 'blocked';
}

/** The app's own page in the system settings. */
export async function openSettings(): Promise<void> {
  try {
    await settings.openAppSettings();
  } catch {}
}

export const GeoLocationService = { checkLocation, openSettings };

// Moves the page to a site path in place, in a way that keeps the site's
// router working (inPlaceMove.ts): the navigation snippet loads the page in
// full otherwise, navigateSPA asks the app.
import { isSafeSitePath } from '../../bridge';
import * as pageMessage from './pageMessage';
import { moveInPlace } from './inPlaceMove';
import { errorText, page, pageConsole, post, SITE_ORIGIN } from './runtime';

function withSlash(path: string): string {
  return path.charAt(0) === '/' ? path : '/' + path;
}

export function moveSiteTo(given: string): void {
  try {
    const path = withSlash(given ? given : '/');
    if (!isSafeSitePath(path)) {
      // Routers resolve "//host/x" as a link to that host.
      post(pageMessage.navigationError('refused a path that leaves the site'));
      return;
    }
    const method = moveInPlace(path);
    if (method) {
      pageConsole.log(
        '[NAVIGATION] Navigated in place by ' + method + ':',
        path,
      );
      post(pageMessage.navigationMethod(method));
    } else {
      pageConsole.log(
        '[NAVIGATION] Navigating with location.assign (RELOAD):',
        path,
      );
      post(pageMessage.navigationMethod('location.assign (RELOAD)'));
      page.location.assign(SITE_ORIGIN + path);
    }
  } catch (error) {
    const fallback = withSlash(String(given));
    pageConsole.log(
      '[NAVIGATION] Navigation failed, loading in full:',
      fallback,
      errorText(error),
    );
    post(pageMessage.navigationMethod('location.assign (ERROR FALLBACK)'));
    if (isSafeSitePath(fallback)) {
      page.location.assign(SITE_ORIGIN + fallback);
    }
  }
}

const navLog = (...parts: unknown[]) =>
  pageConsole.log('[NAVIGATION]', ...parts);

export function navigateSPA(path: unknown): boolean {
  try {
    if (typeof path !== 'string') {
      throw new TypeError('navigateSPA needs a text path, got ' + typeof path);
    }
    const target = withSlash(path);
    if (!isSafeSitePath(target)) {
      // Routers resolve "//host/x" as a link to that host.
      throw new TypeError('navigateSPA refused a path that leaves the site');
    }
    const method = moveInPlace(target);
    if (method) {
      navLog('navigateSPA via ' + method, target);
      return true;
    }
    navLog('navigateSPA asks the app to navigate', target);
    post(pageMessage.navigationNeeded(target));
    return false;
  } catch (error) {
    navLog('navigateSPA failed', errorText(error));
    post(pageMessage.navigationError(errorText(error)));
    return false;
  }
}

// Moves the page to a site path in place, in a way that keeps the site's
// router working (inPlaceMove.ts), and loads the page in full otherwise.
import { isSafeSitePath, pageMessage } from '../../bridge';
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

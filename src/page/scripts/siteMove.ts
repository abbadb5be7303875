// Moves the page to a site path in place (the site's router, then a history
// push with one "popstate"), and loads the page in full only when neither
// exists.
import { isSafeSitePath, pageMessage } from '../../bridge';
import {
  errorText,
  isCallable,
  page,
  pageConsole,
  post,
  SITE_ORIGIN,
} from './runtime';

function withSlash(path: string): string {
  return path.charAt(0) === '/' ? path : '/' + path;
}

export function moveSiteTo(given: string): void {
  try {
    const path = withSlash(given ? given : '/');
    const router = page.router;
    if (!isSafeSitePath(path)) {
      // Routers resolve "//host/x" as a link to that host.
      post(pageMessage.navigationError('refused a path that leaves the site'));
    } else if (router && isCallable(router.push)) {
      pageConsole.log('[NAVIGATION] Navigating with router.push:', path);
      post(pageMessage.navigationMethod('router.push'));
      router.push(path);
    } else if (
      page.history &&
      typeof page.history.pushState === 'function' &&
      page.location.origin
    ) {
      pageConsole.log('[NAVIGATION] Navigating with history.pushState:', path);
      post(pageMessage.navigationMethod('history.pushState'));
      page.history.pushState({}, '', path);
      page.dispatchEvent(
        new PopStateEvent('popstate', { state: page.history.state }),
      );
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

import { jsLiteral } from '../literal';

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

/**
 * Moves the page to a site path in place: the site's router first, then a
 * history push with one "popstate", a full load only when neither exists.
 */
export function navigationScript(path: string, baseUrl: string): string {
  return `(function () {
  var base = ${jsLiteral(baseUrl)};
  var given = ${jsLiteral(path)};
  function post(message) {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(message);
    }
  }
  try {
    var path = given ? given : '/';
    if (path.charAt(0) !== '/') {
      path = '/' + path;
    }
    var router = window.router;
    if (router && typeof router.push === 'function') {
      console.log('[AUTH-DEBUG] Navigating with router.push:', path);
      post('NAVIGATION_METHOD: router.push');
      router.push(path);
    } else if (window.history && typeof window.history.pushState === 'function' && window.location.origin) {
      console.log('[AUTH-DEBUG] Navigating with history.pushState:', path);
      post('NAVIGATION_METHOD: history.pushState');
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    } else {
      console.log('[AUTH-DEBUG] Navigating with location.assign (RELOAD):', path);
      post('NAVIGATION_METHOD: location.assign (RELOAD)');
      window.location.assign(base + path);
    }
  } catch (error) {
    var fallback = String(given);
    if (fallback.charAt(0) !== '/') {
      fallback = '/' + fallback;
    }
    console.log('[AUTH-DEBUG] Navigation failed, loading in full:', fallback, error && error.message);
    post('NAVIGATION_METHOD: location.assign (ERROR FALLBACK)');
    window.location.assign(base + fallback);
  }
  return true;
})();
true;`;
}

/** Injected just before the page scripts run again: says where they are about to land. */
export const probeScript = `console.log('[Korvana] Page scripts are about to be injected again');
console.log('[Korvana] Page address:', window.location.href);
true;`;

import { log, config, type WebViewHandle } from '../platform';
import {
  navigationFullLoadUrl,
  navigationScript,
  signInMoveScript,
  siteProfile,
} from '../page';
import { markNavigation } from './fullLoadPass';

export type WebViewTarget =
  | WebViewHandle
  | { readonly current: WebViewHandle | null }
  | null
  | undefined;

function resolveHandle(target: WebViewTarget): WebViewHandle | null {
  if (!target) {
    return null;
  }
  if ('injectJavaScript' in target) {
    return target;
  }
  return target.current ?? null;
}

/** Runs a script through the target's handle; nothing without one. */
export function injectInto(target: WebViewTarget, script: string): void {
  const handle = resolveHandle(target);
  if (!handle) {
    return;
  }
  try {
    handle.injectJavaScript(script);
  } catch (error) {
    log.info('WebView', 'Error injecting script:', error);
  }
}

/**
 * Moves the site to a path inside the one web view; with `from`, only if
 * the page still shows that address when the script reaches it.
 */
export function navigateInSameWebView(
  path: string,
  target: WebViewTarget,
  from = '',
): void {
  move(target, path, base => navigationScript(path, base, from));
}

/**
 * Moves the site to its sign-in page, unless the page the script lands in is
 * one already: after a logged-out report the page may have moved on.
 */
export function moveToSignIn(target: WebViewTarget): void {
  move(target, siteProfile.paths.signIn, signInMoveScript);
}

function move(
  target: WebViewTarget,
  path: string,
  script: (base: string) => string,
): void {
  if (!resolveHandle(target)) {
    log.warn(
      'WebView',
      'navigateInSameWebView: the web view reference is not available',
    );
    return;
  }
  const base = config.BASE_URL ?? '';
  // Should the script have to load the page in full, that load is ours.
  markNavigation(navigationFullLoadUrl(path, base));
  injectInto(target, script(base));
}

import { config } from '../app/config';
import { navigationFullLoadUrl, navigationScript } from '../page';
import { markNavigation } from './fullLoadPass';
import type { WebViewHandle } from './sharedWebViewState';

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

/** Moves the site to a path inside the one web view. */
export function navigateInSameWebView(
  path: string,
  target: WebViewTarget,
): void {
  const handle = resolveHandle(target);
  if (!handle) {
    console.warn(
      '[WebView] navigateInSameWebView: the web view reference is not available',
    );
    return;
  }
  const base = config.BASE_URL ?? '';
  // Should the script have to load the page in full, that load is ours.
  markNavigation(navigationFullLoadUrl(path, base));
  try {
    handle.injectJavaScript(navigationScript(path, base));
  } catch (error) {
    console.log('Error injecting script:', error);
  }
}

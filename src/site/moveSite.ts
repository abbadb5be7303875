import { isSiteUrl } from '../bridge';
import { fullLoadSnippet } from '../page';
import { config, sharedWebViewState } from '../platform';
import { markFullLoad } from './fullLoadPass';
import {
  injectInto,
  navigateInSameWebView,
  type WebViewTarget,
} from './navigateInSameWebView';

/**
 * Moves the site to a path: in place on a site page, and by a full load of
 * ours from anything else (the provider's page, an error page), so no history
 * is pushed onto a page that is not the site's.
 */
export function moveSiteTo(path: string, target: WebViewTarget): void {
  const base = config.BASE_URL ?? '';
  if (isSiteUrl(sharedWebViewState.currentUrl ?? '', base)) {
    navigateInSameWebView(path, target);
    return;
  }
  const url = base + (path.startsWith('/') ? path : `/${path}`);
  markFullLoad(url);
  injectInto(target, fullLoadSnippet(url));
}

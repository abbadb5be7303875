import { isSafeSitePath, isSiteUrl, pathOfUrl } from '../bridge';
import { takeFullLoadMark } from './fullLoadPass';

/** What the site view keeps between load requests. */
export interface InterceptionState {
  siteReady: boolean;
  /** The address the page itself last moved to (its navigation state). */
  pageUrl: string;
}

export interface LoadRequest {
  url?: string;
  /**
   * Both platforms may ask about inner frames and say so (on Android
   * through our patch of the web view library). Without it a load is taken
   * for the page's.
   */
  isTopFrame?: boolean;
}

export type LoadDecision =
  | { kind: 'allow' }
  | { kind: 'navigateInPlace'; path: string }
  | { kind: 'refuse' };

/** Decides a load request; it never changes what the page shows. */
export function decideLoad(
  state: InterceptionState,
  request: LoadRequest,
  base: string,
): LoadDecision {
  const { url } = request;
  if (!url) {
    return { kind: 'allow' };
  }
  // An inner frame (a widget, an ad, a payment form) is not the page moving.
  if (request.isTopFrame === false) {
    return { kind: 'allow' };
  }
  const sameSite = isSiteUrl(url, base);
  const path = pathOfUrl(url) || '/';
  // A router would take "//host/x" to another host; the page stays as it is.
  if (sameSite && !isSafeSitePath(path)) {
    return { kind: 'refuse' };
  }
  if (!sameSite || !state.siteReady) {
    return { kind: 'allow' };
  }
  // The page shows an outside page: this is the way back to the site.
  if (!isSiteUrl(state.pageUrl, base)) {
    takeFullLoadMark(url);
    return { kind: 'allow' };
  }
  if (takeFullLoadMark(url)) {
    return { kind: 'allow' };
  }
  return { kind: 'navigateInPlace', path };
}

/**
 * The page itself moved (its navigation state: the main frame only, on
 * both platforms, and whatever the load's method). A move from an outside
 * page onto the site is a return from outside.
 */
export function pageMoved(
  state: InterceptionState,
  url: string,
  base: string,
): { from: string; to: string } | null {
  const from = state.pageUrl;
  state.pageUrl = url;
  if (state.siteReady && !isSiteUrl(from, base) && isSiteUrl(url, base)) {
    return { from, to: url };
  }
  return null;
}

const withoutFragment = (url: string) => {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
};

/** Whether two addresses differ in no more than their fragment. */
export function sameButFragment(from: string, to: string): boolean {
  return from !== '' && withoutFragment(from) === withoutFragment(to);
}

import { isSafeSitePath, isSiteUrl, pathOfUrl } from '../bridge';
import { takeFullLoadMark } from './fullLoadPass';

/** What the site view keeps between load requests. */
export interface InterceptionState {
  siteReady: boolean;
  lastRequestedUrl: string;
}

export interface LoadRequest {
  url?: string;
  /** iOS asks about inner frames too; Android only about the page itself. */
  isTopFrame?: boolean;
}

export type LoadDecision =
  | { kind: 'allow' }
  | { kind: 'returnFromOutside'; from: string; to: string }
  | { kind: 'navigateInPlace'; path: string }
  | { kind: 'refuse' };

/** Decides a load request and records its URL as the last requested one. */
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
  const previous = state.lastRequestedUrl;
  const previousOutside = !isSiteUrl(previous, base);
  state.lastRequestedUrl = url;

  if (sameSite && previousOutside && state.siteReady) {
    takeFullLoadMark(url);
    return { kind: 'returnFromOutside', from: previous, to: url };
  }
  if (!sameSite || !state.siteReady) {
    return { kind: 'allow' };
  }
  if (takeFullLoadMark(url)) {
    return { kind: 'allow' };
  }
  return { kind: 'navigateInPlace', path };
}

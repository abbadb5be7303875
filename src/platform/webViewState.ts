import { config } from './config';
import { log } from './log';

/** What every user of the web view needs: run a script in the page showing now. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
}

export interface SharedWebViewState {
  webviewRef: WebViewHandle | null;
  /** The address the web view last reported, the site origin before any. */
  currentUrl: string;
}

function fresh(): SharedWebViewState {
  return { webviewRef: null, currentUrl: config.BASE_URL ?? '' };
}

/** The process-wide record of the one web view; never persisted. */
export const sharedWebViewState: SharedWebViewState = fresh();

/** A new run of the app: the record as at start (tests and device restarts). */
export function resetWebViewState(): void {
  Object.assign(sharedWebViewState, fresh());
}

/**
 * Runs a script in the page through the shared handle; false when nothing
 * ran. Callers that name their own `errorText` (the site view's checks) log
 * a missing handle with it too; others skip quietly without one and report
 * a throwing handle as an error line.
 */
export function injectIntoPage(script: string, errorText?: string): boolean {
  const handle = sharedWebViewState.webviewRef;
  try {
    if (!handle) {
      if (errorText === undefined) {
        return false;
      }
      throw new Error('no web view handle');
    }
    handle.injectJavaScript(script);
    return true;
  } catch (error) {
    if (errorText === undefined) {
      log.error('WebView', 'Error injecting script:', error);
    } else {
      log.info('WebView', errorText, error);
    }
    return false;
  }
}

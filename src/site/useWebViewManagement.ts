/*
 * Gives the site view a slot for its web view handle, publishes that handle in the shared record
 * on mount and withdraws it on unmount. Re-injection goes through the same slot: a probe script
 * runs at once, and the page scripts follow after REINJECT_DELAY_MS.
 */
import { useCallback, useEffect, useRef } from 'react';
import { probeScript } from '../page';
import { log, sharedWebViewState, type WebViewHandle } from '../platform';

export const REINJECT_DELAY_MS = 100;

export interface WebViewSlot {
  current: WebViewHandle | null;
}

function inject(handle: WebViewHandle, script: string): void {
  // A throw from the handle is logged and ends here, so a failed probe does not stop the delayed
  // script from being scheduled.
  try {
    handle.injectJavaScript(script);
  } catch (error) {
    log.info('WebView', 'Error injecting script:', error);
  }
}

/** Binds the site view's web view to the shared record and re-injects page scripts. */
export function useWebViewManagement(): {
  webviewRef: WebViewSlot;
  reinjectJavaScript: (script: string) => void;
} {
  // React empties the slot before effect clean-ups run, so the last handle
  // it held is kept to recognise this view's handle at release.
  const lastHandle = useRef<WebViewHandle | null>(null);
  const slotRef = useRef<WebViewSlot | null>(null);
  // Built on the first render only. The slot keeps its identity after that, so the effect and
  // callback that depend on it are not renewed by a re-render.
  if (slotRef.current === null) {
    let value: WebViewHandle | null = null;
    slotRef.current = {
      get current() {
        return value;
      },
      set current(next: WebViewHandle | null) {
        value = next;
        if (next) {
          lastHandle.current = next;
        }
      },
    };
  }
  const webviewRef = slotRef.current;

  useEffect(() => {
    const handle = webviewRef.current;
    if (handle) {
      sharedWebViewState.webviewRef = handle;
      log.info('WebView', 'Web view reference stored in the shared state');
    }
    return () => {
      // The record is cleared only while it still holds this view's handle; a handle stored by
      // another view since then stays in place.
      const own = lastHandle.current;
      if (own && sharedWebViewState.webviewRef === own) {
        sharedWebViewState.webviewRef = null;
      }
    };
  }, [webviewRef]);

  const reinjectJavaScript = useCallback(
    (script: string) => {
      const handle = webviewRef.current;
      if (!handle) {
        return;
      }
      log.info('WebView', 'Probing the page before re-injecting page scripts');
      inject(handle, probeScript);
      setTimeout(() => {
        // The slot is read again because the view may have gone or been replaced during the delay;
        // the script goes to the handle held now, not to the one that was probed.
        const later = webviewRef.current;
        if (!later) {
          log.info('WebView', 'Web view gone, page scripts not re-injected');
          return;
        }
        log.info('WebView', 'Re-injecting page scripts');
        inject(later, script);
      }, REINJECT_DELAY_MS);
    },
    [webviewRef],
  );

  return { webviewRef, reinjectJavaScript };
}

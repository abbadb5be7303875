import { tabScriptBody, wrapTabScript } from '../../page';
import { sharedWebViewState } from '../sharedWebViewState';

/** Runs a script body in the page through the shared handle; nothing without one. */
export function injectWrapped(body: string): void {
  const handle = sharedWebViewState.webviewRef;
  if (!handle) {
    return;
  }
  try {
    handle.injectJavaScript(wrapTabScript(body));
  } catch (error) {
    console.error('Error injecting script:', error);
  }
}

/** The page side of a tab press (the inbox sends nothing). */
export function injectTabScript(tab: string): void {
  const body = tabScriptBody(tab);
  if (body !== null) {
    injectWrapped(body);
  }
}

import { isSiteUrl } from '../../bridge';
import { loginScript } from '../../page';
import { log, config, sharedWebViewState } from '../../platform';

/**
 * Sends the credentials to the site's login form through the shared web view.
 * They go only into a page on the site's own origin, and never into a log.
 * Without a handle nothing is sent but the shell still gets the credentials.
 */
export function injectCredentials(
  userName: string,
  password: string,
  onLoginPress: (userName: string, password: string) => void,
): void {
  const handle = sharedWebViewState.webviewRef;
  if (handle) {
    if (!isSiteUrl(sharedWebViewState.currentUrl, config.BASE_URL)) {
      log.warn('AUTH-DEBUG', 'Login not sent: the page is not on the site');
      return;
    }
    try {
      handle.injectJavaScript(loginScript(userName, password));
    } catch (error) {
      log.error('WebView', 'Error injecting script:', describe(error));
      return;
    }
  }
  onLoginPress(userName, password);
}

// Only the message: the thrown value must not carry the script into the log.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

import { config } from '../app/config';

/** What every user of the web view needs: run a script in the page showing now. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
}

export interface SharedWebViewState {
  webviewRef: WebViewHandle | null;
  currentUrl: string;
  userHadDeposits: boolean;
  depositStateReady: boolean;
}

/** The process-wide record; never persisted, never reset. */
export const sharedWebViewState: SharedWebViewState = {
  webviewRef: null,
  currentUrl: config.BASE_URL ?? '',
  userHadDeposits: true,
  depositStateReady: false,
};

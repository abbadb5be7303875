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

let state: SharedWebViewState | undefined;

function create(): SharedWebViewState {
  return {
    webviewRef: null,
    currentUrl: config.BASE_URL ?? '',
    userHadDeposits: true,
    depositStateReady: false,
  };
}

/** The process-wide record, created when first used, never reset. */
export const sharedWebViewState: SharedWebViewState = new Proxy(
  {} as SharedWebViewState,
  {
    get: (_t, name) => (state ??= create())[name as keyof SharedWebViewState],
    set: (_t, name, value) => {
      (state ??= create())[name as keyof SharedWebViewState] = value as never;
      return true;
    },
  },
);

// The browser preview's web view: the site in a frame on the preview's own
// origin. The preview server puts a bootstrap first in every framed document
// that calls the host below, which gives the page what a phone's web view
// gives it: ReactNativeWebView.postMessage, the load-time script at the end of
// parsing, and a question to the app before every load the page starts.
// Pages on other origins (a payment provider) load and show, but cannot be
// scripted, as with any frame.
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type {
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProps,
} from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { loadFailureReport } from './loadFailures';
import { device } from './sim/device';
import { platformOS } from './sim/os';
import { log } from './log';

export type { WebViewMessageEvent, WebViewNavigation, ShouldStartLoadRequest };

export interface WebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
}

// The parts of the Navigation API's navigate event the host reads.
export interface FrameNavigateEvent {
  destination: { url: string };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  userInitiated?: boolean;
  formData?: unknown;
}

/** What the framed document's bootstrap calls, through frameElement. */
export interface FrameHost {
  /**
   * `run` runs a script as the page's own (under its security policy);
   * `status` is the HTTP status the site answered the document with.
   */
  documentStart(
    win: Window,
    run?: (script: string) => void,
    status?: number,
  ): void;
  documentEnd(win: Window): void;
  message(win: Window, data: string): void;
  shouldStart(win: Window, event: FrameNavigateEvent): boolean;
  urlChanged(win: Window): void;
}

/** What passes between the app and the page, as the preview's inspector sees it. */
export type FrameTraffic =
  | { kind: 'message'; data: string; url: string }
  | {
      kind: 'script';
      script: string;
      when: 'documentStart' | 'documentEnd' | 'inject';
      // The page it ran in; null when there was none the app could script.
      url: string | null;
    }
  | { kind: 'load'; url: string; allowed: boolean; navigationType: string };

const observers = new Set<(traffic: FrameTraffic) => void>();

/** Every web view's traffic, as it happens, until the returned call. */
export function observeFrameTraffic(
  observer: (traffic: FrameTraffic) => void,
): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

function report(traffic: FrameTraffic): void {
  for (const observer of observers) {
    try {
      observer(traffic);
    } catch {
      // An observer's fault is not the web view's.
    }
  }
}

type FrameElement = HTMLIFrameElement & { __korvanaWebView?: FrameHost };
type PageWindow = Window & {
  eval(code: string): unknown;
  console: Console;
  navigation?: { canGoBack: boolean; canGoForward: boolean };
};

function navigationType(
  event: FrameNavigateEvent,
): ShouldStartLoadRequest['navigationType'] {
  if (event.formData) {
    return 'formsubmit';
  }
  if (event.navigationType === 'reload') {
    return 'reload';
  }
  if (event.navigationType === 'traverse') {
    return 'backforward';
  }
  return event.userInitiated ? 'click' : 'other';
}

// Each document's runner from its bootstrap: a script element with the
// preview's nonce, which a site's content security policy lets run where it
// would refuse eval.
const runners = new WeakMap<Window, (script: string) => void>();

/** Runs a script in the page's own realm; its errors stay in the page's console. */
function runInPage(win: PageWindow, script: string): void {
  try {
    const run = runners.get(win);
    if (run) {
      run(script);
    } else {
      win.eval(script);
    }
  } catch (error) {
    win.console.error(error);
  }
}

function scriptTraffic(
  script: string,
  when: 'documentStart' | 'documentEnd' | 'inject',
  win: Window | null,
): FrameTraffic {
  return { kind: 'script', script, when, url: win?.location.href ?? null };
}

type Props = WebViewProps & { ref?: Ref<WebViewHandle> };

// What the device panel plays that a frame cannot meet by itself: no
// connection, a server error for the site's documents, the web content
// process ending. Reported through the library's props, as a phone does.
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';

/** The page the preview server answers for a document its site did not. */
interface FailedDocument {
  korvanaFrame: 'failed';
  id: string;
  failure: string;
  url: string;
}

function failedDocumentIn(win: Window): FailedDocument | null {
  const mark = win.document.querySelector<HTMLMetaElement>(
    'meta[name="korvana-load-failure"]',
  );
  const [id, failure] = (mark?.content ?? '').split(' ');
  return id && failure
    ? { korvanaFrame: 'failed', id, failure, url: win.location.href }
    : null;
}

export function WebView(props: Props) {
  const { ref, source, style, containerStyle, startInLoadingState } = props;
  const uri = source && 'uri' in source ? source.uri : undefined;
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<FrameElement | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Offline at mount: the first load waits for a reload.
  const [held, setHeld] = useState(() => !device.state.online);
  const lastUrl = useRef(uri ?? '');
  const processEnded = useRef(false);

  /** A load that failed on the network, reported as the platform does. */
  const failLoad = useCallback((url: string, failure: string = OFFLINE) => {
    const os = device.state.os;
    const p = propsRef.current;
    const ended = {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    };
    if (os === 'android') {
      // The library ends the load before it reports the error.
      p.onLoad?.({ nativeEvent: ended } as never);
      p.onLoadEnd?.({ nativeEvent: ended } as never);
      p.onNavigationStateChange?.(ended as WebViewNavigation);
    }
    const nativeEvent = {
      ...ended,
      ...loadFailureReport(os, failure),
      ...(os === 'ios' ? { didFailProvisionalNavigation: true } : {}),
    };
    const event = { nativeEvent, preventDefault() {} };
    p.onError?.(event as never);
    p.onLoadEnd?.(event as never);
  }, []);

  // The URL the app last allowed, until its document starts; loads the frame
  // could not ask about (the first one, returns from another origin) have none.
  const approved = useRef<string | null>(null);
  const outsideUrl = useRef<string | null>(null);
  const startedDocument = useRef<Document | null>(null);
  const httpErrorReported = useRef<Document | null>(null);

  const current = useCallback((): PageWindow | null => {
    const win = frameRef.current?.contentWindow as PageWindow | null;
    try {
      return win && win.location.href ? win : null;
    } catch {
      return null; // another origin
    }
  }, []);

  const state = useCallback(
    (win: PageWindow | null, url: string, loading: boolean) => ({
      url,
      title: win?.document.title ?? '',
      loading,
      canGoBack: win?.navigation?.canGoBack ?? false,
      canGoForward: win?.navigation?.canGoForward ?? false,
      lockIdentifier: 0,
    }),
    [],
  );

  const reportStart = useCallback(
    (win: PageWindow | null, url: string) => {
      const nativeEvent = state(win, url, true);
      const p = propsRef.current;
      p.onLoadStart?.({ nativeEvent } as never);
      p.onNavigationStateChange?.(nativeEvent as WebViewNavigation);
    },
    [state],
  );

  const ask = useCallback((request: ShouldStartLoadRequest): boolean => {
    const handler = propsRef.current.onShouldStartLoadWithRequest;
    let allowed = true;
    // Android's question names no kind of load; its frame comes from our
    // patch of the library.
    const { mainDocumentURL, navigationType: kind, ...rest } = request;
    const asked =
      platformOS() === 'android'
        ? rest
        : { ...rest, mainDocumentURL, navigationType: kind };
    try {
      allowed = handler?.(asked as ShouldStartLoadRequest) !== false;
    } catch (error) {
      log.error('WebView', 'The load question failed:', error);
    }
    const { url, navigationType: type } = request;
    report({ kind: 'load', url, allowed, navigationType: type });
    return allowed;
  }, []);

  const startDocument = useCallback(
    (win: PageWindow) => {
      startedDocument.current = win.document;
      outsideUrl.current = null;
      const url = win.location.href;
      if (approved.current === null) {
        // Already under way: the answer can no longer stop it, but the app
        // still learns of the load, as it would on a phone.
        ask({
          ...state(win, url, true),
          navigationType: 'other',
          isTopFrame: true,
          mainDocumentURL: url,
        } as ShouldStartLoadRequest);
      }
      approved.current = null;
      reportStart(win, url);
    },
    [ask, reportStart, state],
  );

  // Failed documents already reported, by the id the server gave each.
  const failuresSeen = useRef(new Set<string>());
  const skipFrameLoad = useRef(false);

  const documentFailed = useCallback(
    (failed: FailedDocument) => {
      if (failuresSeen.current.has(failed.id)) {
        return false;
      }
      failuresSeen.current.add(failed.id);
      const { url } = failed;
      if (approved.current === null) {
        ask({
          ...state(null, url, true),
          navigationType: 'other',
          isTopFrame: true,
          mainDocumentURL: url,
        } as ShouldStartLoadRequest);
      }
      approved.current = null;
      outsideUrl.current = null;
      startedDocument.current = null;
      reportStart(null, url);
      lastUrl.current = url;
      failLoad(url, failed.failure);
      setFirstLoadDone(true);
      return true;
    },
    [ask, failLoad, reportStart, state],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const data = event.data as FailedDocument | null;
      if (
        event.source !== frameRef.current?.contentWindow ||
        data?.korvanaFrame !== 'failed' ||
        typeof data.id !== 'string' ||
        typeof data.failure !== 'string' ||
        typeof data.url !== 'string'
      ) {
        return;
      }
      if (documentFailed(data)) {
        // The failed page's own load event is no page load.
        skipFrameLoad.current = true;
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [documentFailed]);

  const host = useRef<FrameHost>({
    documentStart(win, run, status) {
      if (win !== frameRef.current?.contentWindow) {
        return;
      }
      if (typeof run === 'function') {
        runners.set(win, run);
      }
      startDocument(win as PageWindow);
      if (typeof status === 'number' && status >= 400) {
        // As the phone's web view: at the answer, before the page loads.
        const url = win.location.href;
        propsRef.current.onHttpError?.({
          nativeEvent: {
            ...state(win as PageWindow, url, true),
            statusCode: status,
            description: '',
          },
        } as never);
        httpErrorReported.current = win.document;
      }
      const early = propsRef.current.injectedJavaScriptBeforeContentLoaded;
      if (early) {
        report(scriptTraffic(early, 'documentStart', win));
        runInPage(win as PageWindow, early);
      }
    },
    documentEnd(win) {
      const script = propsRef.current.injectedJavaScript;
      if (win === frameRef.current?.contentWindow && script) {
        report(scriptTraffic(script, 'documentEnd', win));
        runInPage(win as PageWindow, script);
      }
    },
    message(win, data) {
      if (win !== frameRef.current?.contentWindow) {
        return;
      }
      // The sender's address as of sending; delivered later, as over a bridge.
      // iOS names the sender's full address, Android its origin only.
      const href = win.location.href;
      const nativeEvent = {
        ...state(win as PageWindow, href, false),
        url: platformOS() === 'android' ? new URL(href).origin : href,
        data,
      };
      setTimeout(() => {
        report({ kind: 'message', data, url: nativeEvent.url });
        propsRef.current.onMessage?.({
          nativeEvent,
        } as unknown as WebViewMessageEvent);
      }, 0);
    },
    shouldStart(win, event) {
      if (win !== frameRef.current?.contentWindow) {
        return true;
      }
      const url = event.destination.url;
      if (!device.state.online) {
        failLoad(url);
        return false;
      }
      const allowed = ask({
        ...state(win as PageWindow, url, true),
        navigationType: navigationType(event),
        isTopFrame: true,
        mainDocumentURL: url,
      } as ShouldStartLoadRequest);
      if (allowed) {
        approved.current = url;
        if (new URL(url).origin !== win.location.origin) {
          outsideUrl.current = url;
          reportStart(null, url);
        }
      }
      return allowed;
    },
    urlChanged(win) {
      if (win !== frameRef.current?.contentWindow) {
        return;
      }
      const nativeEvent = state(win as PageWindow, win.location.href, false);
      const p = propsRef.current;
      if (platformOS() === 'android') {
        // Android reports an in-page move as a load start.
        p.onLoadStart?.({ nativeEvent } as never);
        p.onNavigationStateChange?.(nativeEvent as WebViewNavigation);
        return;
      }
      // iOS: the library's history shim ends a "load" with its type.
      const shim = { ...nativeEvent, navigationType: 'other' };
      p.onLoad?.({ nativeEvent: shim } as never);
      p.onLoadEnd?.({ nativeEvent: shim } as never);
      p.onNavigationStateChange?.(shim as WebViewNavigation);
    },
  });

  const onFrameLoad = useCallback(() => {
    const win = current();
    const skip = skipFrameLoad.current;
    skipFrameLoad.current = false;
    let url: string;
    if (win) {
      url = win.location.href;
      if (url === 'about:blank') {
        return;
      }
      const failed = failedDocumentIn(win);
      if (failed) {
        documentFailed(failed);
        return;
      }
      if (startedDocument.current !== win.document) {
        startDocument(win); // a document the server did not bootstrap
      }
    } else {
      if (skip) {
        return;
      }
      url = outsideUrl.current ?? approved.current ?? '';
      approved.current = null;
    }
    const nativeEvent = state(win, url, false);
    const p = propsRef.current;
    lastUrl.current = url;
    const status = device.state.siteStatus;
    // Only the site's own documents are readable here; the provider's are not.
    if (status && win && httpErrorReported.current !== win.document) {
      p.onHttpError?.({
        nativeEvent: { ...nativeEvent, statusCode: status },
      } as never);
    }
    p.onLoad?.({ nativeEvent } as never);
    p.onLoadEnd?.({ nativeEvent } as never);
    p.onNavigationStateChange?.(nativeEvent as WebViewNavigation);
    setFirstLoadDone(true);
  }, [current, documentFailed, startDocument, state]);

  // The element's own listener: every load of the frame, the ones started by
  // setting its address from here too.
  const latestFrameLoad = useRef(onFrameLoad);
  latestFrameLoad.current = onFrameLoad;
  const attachFrame = useCallback((element: HTMLIFrameElement | null) => {
    frameRef.current = element;
    if (element) {
      (element as FrameElement).__korvanaWebView = host.current;
      element.addEventListener('load', () => latestFrameLoad.current());
    }
  }, []);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script) {
        const win = current();
        report(scriptTraffic(script, 'inject', win));
        if (win) {
          runInPage(win, script);
        }
      },
      reload() {
        const frame = frameRef.current;
        if (!device.state.online) {
          failLoad(lastUrl.current);
        } else if (held) {
          setHeld(false);
        } else if (processEnded.current || !current()) {
          processEnded.current = false;
          if (frame) {
            frame.src = lastUrl.current;
          }
        } else {
          current()?.location.reload();
        }
      },
      goBack() {
        frameRef.current?.contentWindow?.history.back();
      },
      goForward() {
        frameRef.current?.contentWindow?.history.forward();
      },
      stopLoading() {
        current()?.stop();
      },
    }),
    [current, failLoad, held],
  );

  useEffect(() => {
    if (!device.state.online && uri) {
      failLoad(uri);
    }
    return device.webProcessListeners.add(() => {
      processEnded.current = true;
      const url = lastUrl.current;
      frameRef.current?.setAttribute('src', 'about:blank');
      const p = propsRef.current;
      const nativeEvent = { url, didCrash: false };
      if (device.state.os === 'android') {
        p.onRenderProcessGone?.({ nativeEvent } as never);
      } else {
        p.onContentProcessDidTerminate?.({ nativeEvent } as never);
      }
    });
    // Once per view, as the native view's own life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showLoading = startInLoadingState && !firstLoadDone;
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.fill, style]}>
        <iframe
          ref={attachFrame}
          src={held ? undefined : uri}
          title="site"
          allow="autoplay; fullscreen"
          style={frameStyle}
        />
      </View>
      {showLoading ? (
        <View style={styles.loading}>
          {props.renderLoading ? (
            props.renderLoading()
          ) : (
            <ActivityIndicator size="large" />
          )}
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  // A phone's web view is white until the page paints, and stays white
  // behind a page that sets no background (a plain-text error, say).
  fill: { flex: 1, backgroundColor: '#ffffff' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

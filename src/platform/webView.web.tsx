// The browser preview's web view: the site in a frame on an origin of its
// own. The preview server puts a bootstrap first in every framed document; it
// opens a message channel to this view, over which the page gets what a
// phone's web view gives it: ReactNativeWebView.postMessage, the load-time
// script at the end of parsing, and a question to the app before every load
// the page starts. Nothing else of the app is within the site's reach. Pages
// on other origins (a payment provider) load and show, but cannot be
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

/** The page's own state, as its first script reports it with each message. */
interface PageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** What the first script in a framed document sends over its channel. */
type PageMessage = PageState &
  (
    | { type: 'url' }
    | { type: 'end'; ran: boolean }
    | { type: 'message'; data: string }
    | {
        type: 'navigate';
        id: number;
        to: string;
        navigationType: 'push' | 'replace' | 'reload' | 'traverse';
        userInitiated: boolean;
        formData: boolean;
      }
  );

/** The document the frame shows, known by the channel its first script opened. */
interface PageDocument {
  origin: string;
  port: MessagePort;
  state: PageState;
  /** Its frame load event came. */
  loaded: boolean;
  /** Still the frame's document. */
  live: boolean;
  httpError: boolean;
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

function navigationType(
  message: Extract<PageMessage, { type: 'navigate' }>,
): ShouldStartLoadRequest['navigationType'] {
  if (message.formData) {
    return 'formsubmit';
  }
  if (message.navigationType === 'reload') {
    return 'reload';
  }
  if (message.navigationType === 'traverse') {
    return 'backforward';
  }
  return message.userInitiated ? 'click' : 'other';
}

function scriptTraffic(
  script: string,
  when: 'documentStart' | 'documentEnd' | 'inject',
  page: PageDocument | null,
): FrameTraffic {
  return { kind: 'script', script, when, url: page?.state.url ?? null };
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

const isText = (v: unknown): v is string => typeof v === 'string';

/** The preview app's own address, under which its server takes requests. */
function appBase(): string {
  const here = globalThis.location?.href ?? 'http://localhost/';
  return new URL('/__korvana/', here).href;
}

function isPageState(v: unknown): v is PageState {
  const s = v as Partial<PageState> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    isText(s.url) &&
    isText(s.title) &&
    typeof s.canGoBack === 'boolean' &&
    typeof s.canGoForward === 'boolean'
  );
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function WebView(props: Props) {
  const { ref, source, style, containerStyle, startInLoadingState } = props;
  const uri = source && 'uri' in source ? source.uri : undefined;
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Offline at mount: the first load waits for a reload.
  const [held, setHeld] = useState(() => !device.state.online);
  const lastUrl = useRef(uri ?? '');
  const processEnded = useRef(false);

  const state = useCallback(
    (page: PageState | null, url: string, loading: boolean) => ({
      url,
      title: page?.title ?? '',
      loading,
      canGoBack: page?.canGoBack ?? false,
      canGoForward: page?.canGoForward ?? false,
      lockIdentifier: 0,
    }),
    [],
  );

  /** A load that failed on the network, reported as the platform does. */
  const failLoad = useCallback(
    (url: string, failure: string = OFFLINE) => {
      const os = device.state.os;
      const p = propsRef.current;
      const ended = state(null, url, false);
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
    },
    [state],
  );

  // The URL the app last allowed, until its document starts; loads the frame
  // could not ask about (the first one, returns from another origin) have none.
  const approved = useRef<string | null>(null);
  const outsideUrl = useRef<string | null>(null);
  // The document the frame shows, while it is one the preview's script is in.
  const page = useRef<PageDocument | null>(null);
  const livePage = useCallback(
    (): PageDocument | null => (page.current?.live ? page.current : null),
    [],
  );

  const reportStart = useCallback(
    (shown: PageState | null, url: string) => {
      const nativeEvent = state(shown, url, true);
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

  /** A load the app could not be asked about before it began. */
  const askLate = useCallback(
    (url: string) => {
      if (approved.current === null) {
        // Already under way: the answer can no longer stop it, but the app
        // still learns of the load, as it would on a phone.
        ask({
          ...state(null, url, true),
          navigationType: 'other',
          isTopFrame: true,
          mainDocumentURL: url,
        } as ShouldStartLoadRequest);
      }
      approved.current = null;
      outsideUrl.current = null;
    },
    [ask, state],
  );

  // The load-time scripts go to the preview server, which puts them in each
  // framed document's first script: there they run in step with the
  // document. The first load waits until the server has them.
  const early = props.injectedJavaScriptBeforeContentLoaded ?? '';
  const end = props.injectedJavaScript ?? '';
  const [scriptsGiven, setScriptsGiven] = useState(false);
  useEffect(() => {
    let live = true;
    fetch(new URL('load-scripts', appBase()).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ early, end }),
    })
      .catch(error =>
        log.error(
          'WebView',
          'The load-time scripts did not reach the preview server:',
          error,
        ),
      )
      .finally(() => live && setScriptsGiven(true));
    return () => {
      live = false;
    };
  }, [early, end]);

  // Failed documents already reported, by the id the server gave each.
  const failuresSeen = useRef(new Set<string>());
  const skipFrameLoad = useRef(false);

  const documentFailed = useCallback(
    (failed: FailedDocument) => {
      if (failuresSeen.current.has(failed.id)) {
        return;
      }
      failuresSeen.current.add(failed.id);
      const { url } = failed;
      askLate(url);
      if (page.current) {
        page.current.live = false;
      }
      reportStart(null, url);
      lastUrl.current = url;
      failLoad(url, failed.failure);
      // The failed page's own load event is no page load.
      skipFrameLoad.current = true;
      setFirstLoadDone(true);
    },
    [askLate, failLoad, reportStart],
  );

  const shouldStart = useCallback(
    (
      shown: PageDocument,
      to: string,
      kind: ShouldStartLoadRequest['navigationType'],
    ) => {
      if (!device.state.online) {
        failLoad(to);
        return false;
      }
      const allowed = ask({
        ...state(shown.state, to, true),
        navigationType: kind,
        isTopFrame: true,
        mainDocumentURL: to,
      } as ShouldStartLoadRequest);
      if (allowed) {
        approved.current = to;
        if (originOf(to) !== shown.origin) {
          outsideUrl.current = to;
          reportStart(null, to);
        }
      }
      return allowed;
    },
    [ask, failLoad, reportStart, state],
  );

  const urlChanged = useCallback(
    (shown: PageState) => {
      const nativeEvent = state(shown, shown.url, false);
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
    [state],
  );

  /** One message from the first script of the document the frame shows. */
  const fromPage = useCallback(
    (shown: PageDocument, message: PageMessage) => {
      // A document's address is always of the origin that opened the channel.
      if (
        shown !== page.current ||
        !isPageState(message) ||
        originOf(message.url) !== shown.origin
      ) {
        return;
      }
      shown.state = {
        url: message.url,
        title: message.title,
        canGoBack: message.canGoBack,
        canGoForward: message.canGoForward,
      };
      const p = propsRef.current;
      switch (message.type) {
        case 'end': {
          const script = p.injectedJavaScript;
          if (script && message.ran === true) {
            report(scriptTraffic(script, 'documentEnd', shown));
          }
          break;
        }
        case 'message': {
          if (!isText(message.data)) {
            return;
          }
          // The sender's address as of sending. iOS names the sender's full
          // address, Android its origin only.
          const nativeEvent = {
            ...state(shown.state, message.url, false),
            url: platformOS() === 'android' ? shown.origin : message.url,
            data: message.data,
          };
          report({ kind: 'message', data: message.data, url: nativeEvent.url });
          p.onMessage?.({ nativeEvent } as unknown as WebViewMessageEvent);
          break;
        }
        case 'navigate': {
          if (!isText(message.to) || typeof message.id !== 'number') {
            return;
          }
          const allowed = shouldStart(
            shown,
            message.to,
            navigationType(message),
          );
          shown.port.postMessage({ type: 'answer', id: message.id, allowed });
          break;
        }
        case 'url':
          urlChanged(shown.state);
          break;
      }
    },
    [shouldStart, state, urlChanged],
  );

  /** A document's first script opened its channel: a new page in the frame. */
  const documentStarted = useCallback(
    (
      origin: string,
      port: MessagePort,
      shown: PageState,
      status: unknown,
      ranEarly: boolean,
    ) => {
      if (originOf(shown.url) !== origin) {
        port.close();
        return;
      }
      if (page.current) {
        page.current.live = false;
        page.current.port.close();
      }
      const opened: PageDocument = {
        origin,
        port,
        state: shown,
        loaded: false,
        live: true,
        httpError: false,
      };
      page.current = opened;
      port.onmessage = event => fromPage(opened, event.data as PageMessage);
      askLate(shown.url);
      reportStart(shown, shown.url);
      lastUrl.current = shown.url;
      const p = propsRef.current;
      if (typeof status === 'number' && status >= 400) {
        // As the phone's web view: at the answer, before the page loads.
        p.onHttpError?.({
          nativeEvent: {
            ...state(shown, shown.url, true),
            statusCode: status,
            description: '',
          },
        } as never);
        opened.httpError = true;
      }
      const first = p.injectedJavaScriptBeforeContentLoaded;
      if (first && ranEarly) {
        report(scriptTraffic(first, 'documentStart', opened));
      }
    },
    [askLate, fromPage, reportStart, state],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frameRef.current?.contentWindow) {
        return;
      }
      const data = event.data as Record<string, unknown> | null;
      if (
        data?.korvanaFrame === 'document' &&
        event.ports.length === 1 &&
        isPageState(data.state)
      ) {
        documentStarted(
          event.origin,
          event.ports[0],
          data.state,
          data.status,
          data.ranEarly === true,
        );
      } else if (
        data?.korvanaFrame === 'failed' &&
        isText(data.id) &&
        isText(data.failure) &&
        isText(data.url)
      ) {
        documentFailed(data as unknown as FailedDocument);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [documentFailed, documentStarted]);

  const onFrameLoad = useCallback(() => {
    try {
      // The frame's own empty document: no load of the web view.
      if (frameRef.current?.contentWindow?.location.href === 'about:blank') {
        return;
      }
    } catch {
      // another origin: a page of the site or beyond
    }
    if (skipFrameLoad.current) {
      skipFrameLoad.current = false;
      return;
    }
    const shown = page.current;
    let url: string;
    let seen: PageState | null = null;
    if (shown && shown.live && !shown.loaded) {
      shown.loaded = true;
      seen = shown.state;
      url = shown.state.url;
    } else {
      // A document without the preview's script: another origin's page.
      if (shown) {
        shown.live = false;
      }
      url = outsideUrl.current ?? approved.current ?? '';
      approved.current = null;
    }
    const nativeEvent = state(seen, url, false);
    const p = propsRef.current;
    lastUrl.current = url;
    const status = device.state.siteStatus;
    // Only the site's own documents are the app's to judge; the provider's are not.
    if (status && seen && !shown?.httpError) {
      p.onHttpError?.({
        nativeEvent: { ...nativeEvent, statusCode: status },
      } as never);
    }
    p.onLoad?.({ nativeEvent } as never);
    p.onLoadEnd?.({ nativeEvent } as never);
    p.onNavigationStateChange?.(nativeEvent as WebViewNavigation);
    setFirstLoadDone(true);
  }, [state]);

  // The element's own listener: every load of the frame, the ones started by
  // setting its address from here too.
  const latestFrameLoad = useRef(onFrameLoad);
  latestFrameLoad.current = onFrameLoad;
  const attachFrame = useCallback((element: HTMLIFrameElement | null) => {
    frameRef.current = element;
    if (element) {
      element.addEventListener('load', () => latestFrameLoad.current());
    }
  }, []);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script) {
        const shown = livePage();
        report({
          kind: 'script',
          script,
          when: 'inject',
          url: shown?.state.url ?? null,
        });
        shown?.port.postMessage({ type: 'run', script });
      },
      reload() {
        const frame = frameRef.current;
        const shown = livePage();
        if (!device.state.online) {
          failLoad(lastUrl.current);
        } else if (held) {
          setHeld(false);
        } else if (processEnded.current || !shown) {
          processEnded.current = false;
          if (frame) {
            frame.src = lastUrl.current;
          }
        } else {
          shown.port.postMessage({ type: 'reload' });
        }
      },
      goBack() {
        const shown = livePage();
        if (shown) {
          shown.port.postMessage({ type: 'back' });
        } else {
          // The frame's history is part of this window's.
          window.history.back();
        }
      },
      goForward() {
        const shown = livePage();
        if (shown) {
          shown.port.postMessage({ type: 'forward' });
        } else {
          window.history.forward();
        }
      },
      stopLoading() {
        livePage()?.port.postMessage({ type: 'stop' });
      },
    }),
    [failLoad, held, livePage],
  );

  useEffect(() => {
    if (!device.state.online && uri) {
      failLoad(uri);
    }
    return device.webProcessListeners.add(() => {
      processEnded.current = true;
      if (page.current) {
        page.current.live = false;
      }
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
          src={held || !scriptsGiven ? undefined : uri}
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

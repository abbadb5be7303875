// A stand-in for react-native-webview's WebView that shows the page in a real
// Chromium through playwright-core and reports it through the same props the
// library uses on a phone.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { View } from 'react-native';
import { configure } from '@testing-library/react-native';
import type {
  APIResponse,
  Browser,
  BrowserContext,
  CDPSession,
  Frame,
  Page,
  Request,
  Route,
} from 'playwright-core';
import { launchChromium, PHONE } from '../browser/chromium';
import { device, type OS } from '../../src/platform/sim';
import { openPageEnvelope } from '../../src/bridge';
import { loadFailureReport } from '../../src/platform/loadFailures';
import {
  conditions,
  ShellFeatures,
  type ChosenFile,
  type ShellProps,
} from './shellFeatures';

// A real page loads on its own clock, which a busy machine stretches to
// seconds; waits on what a page does allow for that.
configure({ asyncUtilTimeout: 5000 });

type Handler = ((event: any) => unknown) | undefined;

export interface DriverProps extends ShellProps {
  source?: { uri?: string; html?: string; headers?: Record<string, string> };
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  userAgent?: string;
  onShouldStartLoadWithRequest?: (request: any) => boolean;
  onNavigationStateChange?: Handler;
  onLoadStart?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onError?: Handler;
  onMessage?: Handler;
  testID?: string;
  style?: unknown;
}

export interface PostedMessage {
  /** The message text, out of its envelope when it came in one. */
  data: string;
  /** What the page posted, envelope and key included. */
  raw: string;
  /** URL of the frame that posted it, at the moment it posted. */
  url: string;
  time: number;
}

export interface DriverHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  postMessage(data: string): void;
  requestFocus(): void;
  clearCache(includeDiskFiles?: boolean): void;
  clearHistory(): void;
}

const POST_BINDING = '__rnWebViewPost';
const SHIM_BINDING = '__rnWebViewHistory';

// Android's own wait for an answer about a load: a later one lets it through.
const ANSWER_TIMEOUT_MS = 250;

/**
 * The app's JavaScript thread, shared by every view: reports reach the
 * app's handlers only once it is free, in the order they were sent. A test
 * keeps it busy (start-up, a large render) with `driver.keepJsBusy`.
 */
const jsThread = { busyUntil: 0, held: null as Promise<void> | null };

async function jsFree(): Promise<void> {
  for (;;) {
    if (jsThread.held) {
      await jsThread.held;
      continue;
    }
    const wait = jsThread.busyUntil - Date.now();
    if (wait <= 0) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, wait));
  }
}

const sleep = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

// iOS: the library adds its script message handlers for every frame, so
// WebKit's window.webkit.messageHandlers is there in each one, cross-origin
// inner frames included; its postMessage wrapper and its history shim
// (every pushState, replaceState and popstate reported a tick later) are
// main-frame user scripts.
const IOS_BRIDGE = `(() => {
  const post = data => window[${JSON.stringify(POST_BINDING)}](data);
  const shim = type => window[${JSON.stringify(SHIM_BINDING)}](type);
  window.webkit = { messageHandlers: {
    ReactNativeWebView: { postMessage: data => post(String(data)) },
    ReactNativeHistoryShim: { postMessage: type => shim(String(type)) },
  } };
  if (window !== window.top) return;
  window.ReactNativeWebView = window.ReactNativeWebView || {};
  window.ReactNativeWebView.postMessage = function (data) {
    window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
  };
  (function (history) {
    function notify(type) {
      setTimeout(function () {
        window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type);
      }, 0);
    }
    function shim(f) {
      return function pushState() {
        notify('other');
        return f.apply(history, arguments);
      };
    }
    history.pushState = shim(history.pushState);
    history.replaceState = shim(history.replaceState);
    window.addEventListener('popstate', function () {
      notify('backforward');
    });
  })(window.history);
})();`;

// Android: the bridge object is a web message listener for every origin, so
// it is there in every frame, cross-origin inner frames included.
const ANDROID_BRIDGE = `(() => {
  const post = data => window[${JSON.stringify(POST_BINDING)}](data);
  window.ReactNativeWebView = {
    postMessage: data => post(String(data)),
  };
})();`;

const runSource = (source: string) =>
  `try { (0, eval)(${JSON.stringify(
    source,
  )}); } catch (error) { console.error(error); }`;

// iOS user scripts, main frame only: at document end or at document start.
// WebKit injects document-end scripts when parsing has finished, after the
// DOMContentLoaded event went to the page's own listeners (FrameLoader's
// finishedParsing follows the event's dispatch). Here the script is the
// last DOMContentLoaded listener of the window, which the event reaches
// after the document's, and stays last as the page adds its own. A user
// script's top-level declarations are global, as a script element's.
function documentEndScript(source: string): string {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  let done = false;
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const run = () => {
    if (done) return;
    done = true;
    if (proto.addEventListener === keepLast) proto.addEventListener = add;
    ${runSource(source)}
  };
  function keepLast(type, listener, options) {
    const out = add.call(this, type, listener, options);
    if (!done && this === window && type === 'DOMContentLoaded') {
      remove.call(window, 'DOMContentLoaded', run);
      add.call(window, 'DOMContentLoaded', run);
    }
    return out;
  }
  if (document.readyState !== 'loading') {
    run();
    return;
  }
  proto.addEventListener = keepLast;
  add.call(window, 'DOMContentLoaded', run);
  // A page listener that stops the event keeps it from the window: WebKit
  // still injects, before the load event.
  add.call(window, 'load', run, { capture: true });
})();`;
}

function documentStartScript(source: string): string {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  ${runSource(source)}
})();`;
}

// Android evaluates its scripts in the main frame inside a function, so
// their declarations stay local.
const androidWrapped = (source: string) => `(function() {\n${source};\n})();`;

const USER_AGENTS: Record<OS, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36',
};

/** The web view's browser context options for a phone of this platform. */
function phoneContext(os: OS) {
  const { frame, scale } = device.screen;
  return {
    ...PHONE,
    viewport: { width: frame.width, height: frame.height },
    deviceScaleFactor: scale,
    userAgent: USER_AGENTS[os],
  };
}

const withoutFragment = (url: string) => url.replace(/#[\s\S]*$/, '');

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
};

// Prop calls come from Playwright callbacks, outside React's own scheduling;
// inside an act environment they are flushed at once.
function deliver<T>(fn: ((event: any) => T) | undefined, event: unknown) {
  if (typeof fn !== 'function') {
    return undefined;
  }
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  if (!g.IS_REACT_ACT_ENVIRONMENT) {
    return fn(event);
  }
  let out: T | undefined;
  React.act(() => {
    out = fn(event);
  });
  return out;
}

let browser: Promise<Browser> | undefined;
function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium().catch(error => {
    browser = undefined;
    throw error;
  });
  return browser;
}

const views = new Set<DriverView>();
const closing = new Map<DriverView, Promise<void>>();
let viewCount = 0;
const allMessages: PostedMessage[] = [];
const waiters = new Set<() => void>();

function notifyWaiters() {
  waiters.forEach(w => w());
}

/**
 * Runs a script in the page's main frame as the page's own script text, as
 * the web view's evaluation does: like it, past the site's content security
 * policy, which would refuse an eval inside the page.
 */
function evaluateInMain(page: Page, script: string): Promise<void> {
  return page
    .mainFrame()
    .evaluate(script)
    .then(
      () => undefined,
      error =>
        page
          .mainFrame()
          .evaluate(text => console.error(text), String(error))
          .then(() => undefined),
    )
    .catch(() => {});
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

type NavigationType =
  | 'click'
  | 'formsubmit'
  | 'backforward'
  | 'reload'
  | 'formresubmit'
  | 'other';

export class DriverView {
  readonly messages: PostedMessage[] = [];
  /** The platform whose web view this one behaves as (the device's, at mount). */
  readonly os: OS;
  context?: BrowserContext;
  page?: Page;
  private cdp?: CDPSession;
  private mainFrameId = '';
  // The main frame's address as last committed or moved in place.
  private mainUrl = '';
  private closed = false;
  closing?: Promise<void>;
  // Views wait only for older ones, so two never wait for each other.
  readonly seq = ++viewCount;
  private lastLoadFailed = false;
  // Failed addresses whose error page committed, and who waits for one.
  private errorPagesShown = new Set<string>();
  private errorPageWaits = new Map<string, () => void>();

  private errorPageFor(url: string): Promise<void> {
    if (this.errorPagesShown.delete(url)) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      // Not every failure commits a page of its own (a view closing).
      const timer = setTimeout(resolve, 3000);
      this.errorPageWaits.set(url, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private errorPageShown(url: string) {
    const wait = this.errorPageWaits.get(url);
    this.errorPageWaits.delete(url);
    if (wait) {
      wait();
    } else {
      this.errorPagesShown.add(url);
    }
  }
  // Main-frame loads the app itself started (source, reload, back, forward):
  // Android does not ask about them; iOS names their kind.
  private appLoads = new Map<string, NavigationType>();
  private readonly webData = device.state.webData;
  readonly run = device.state.run;
  private events: Promise<unknown> = Promise.resolve();
  private injections: Promise<unknown> = Promise.resolve();
  readonly ready: Promise<Page>;
  readonly shell = new ShellFeatures(
    () => this.props(),
    task => this.queue(task),
    deliver,
    uri => this.load({ uri }),
  );

  constructor(private readonly props: () => DriverProps) {
    this.os = device.state.os;
    this.ready = this.start();
    // A failed start shows up through driver.page(); keep it from being unhandled.
    this.ready.catch(() => {});
  }

  // A view of the same run (one replaced after its web process ended)
  // shares the session; a new run keeps what was on disk: persistent
  // cookies and local storage, no session cookies.
  private async keptData() {
    // Cookies live in the app's process: a view of this run that is still
    // open (it goes in the same render that brings this one) shares them.
    // An older one going away puts its data down first.
    await Promise.all(
      [...closing].filter(([v]) => v.seq < this.seq).map(([, c]) => c),
    );
    for (const other of views) {
      if (other !== this && other.run === this.run && !other.closing) {
        const live = await other.context?.storageState().catch(() => null);
        if (live) {
          return { storageState: live };
        }
      }
    }
    const saved = this.webData.saved as StorageState | null;
    if (!saved) {
      return {};
    }
    if (this.webData.run === this.run) {
      return { storageState: saved };
    }
    return {
      storageState: {
        ...saved,
        cookies: saved.cookies.filter(c => c.expires > 0),
      },
    };
  }

  private async start(): Promise<Page> {
    // The view that this one replaces goes in the same render: let its
    // going start before reading what it kept.
    await new Promise(resolve => setTimeout(resolve, 0));
    if (this.closed) {
      throw new Error('The view closed before it started');
    }
    const initial = this.props();
    const ios = this.os === 'ios';
    const context = await (
      await sharedBrowser()
    ).newContext({
      ...phoneContext(this.os),
      bypassCSP: true,
      ...(initial.userAgent ? { userAgent: initial.userAgent } : {}),
      // Not incognito: what the last view kept is there again.
      ...(await this.keptData()),
    });
    this.context = context;
    await context.exposeBinding(POST_BINDING, (source, data: unknown) =>
      this.onPost(source.frame, String(data)),
    );
    await context.exposeBinding(SHIM_BINDING, (_source, type: unknown) =>
      this.onHistoryShim(String(type) as NavigationType),
    );
    await context.addInitScript({ content: ios ? IOS_BRIDGE : ANDROID_BRIDGE });
    await this.shell.attachContext(context);
    const page = await context.newPage();
    this.page = page;
    this.shell.watchPage(page, request => this.isMainDocument(request));
    const cdp = await context.newCDPSession(page);
    this.cdp = cdp;
    await cdp.send('Page.enable');
    await this.setLoadTimeScripts(initial);
    const tree = await cdp.send('Page.getFrameTree');
    this.mainFrameId = tree.frameTree.frame.id;

    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId && frame.unreachableUrl) {
        this.errorPageShown(frame.unreachableUrl);
      }
      if (!frame.parentId && frame.url !== 'about:blank') {
        this.mainFrameId = frame.id;
        this.mainUrl = frame.url;
        this.appLoads.clear();
        // Android reports the commit as a load start (its history update);
        // iOS reported the start when it allowed the load.
        if (!ios && !this.lastLoadFailed) {
          this.queue(async () => this.loadStart(frame.url, true));
        }
      }
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      // Android reports in-page history changes as load starts; iOS has
      // its history shim instead.
      if (frameId === this.mainFrameId && !ios) {
        const before = this.mainUrl;
        this.mainUrl = url;
        this.queue(async () => this.loadStart(url, false));
        // A move that changes no more than the fragment also ends as a
        // page load on Android (the web view's onPageFinished, as chromium's
        // NavigationHandleProxy::DidFinish tells a fragment navigation), so
        // the library runs its load-time script again in the same document
        // and reports a load end.
        if (
          withoutFragment(before) === withoutFragment(url) &&
          !this.lastLoadFailed
        ) {
          this.queue(async () => this.pageFinished(page, url));
        }
      }
    });
    page.on('load', () => {
      const url = page.url();
      if (url === 'about:blank' || this.lastLoadFailed) {
        return;
      }
      this.queue(async () => this.pageFinished(page));
    });
    page.on('requestfailed', request => {
      if (!this.isMainDocument(request)) {
        return;
      }
      const failure = request.failure()?.errorText ?? 'failed';
      // A refused load leaves the page as it was and reports nothing.
      if (failure === 'net::ERR_ABORTED') {
        return;
      }
      this.lastLoadFailed = true;
      const shown = this.errorPageFor(request.url());
      this.queue(async () => {
        // Both platforms report the failure once the failed load is over:
        // Android when its error page has committed, iOS with the page
        // before it still showing. Chromium tells of the failed request
        // first, so what the app injects then would go to the page that is
        // about to be replaced.
        await shown;
        const state = await this.state(request.url(), false);
        // Android sends a finish before the error, as the library expects.
        if (!ios) {
          this.loadFinish(state);
        }
        // Each platform's own domain, code and text for the failure.
        const nativeEvent = {
          ...state,
          ...loadFailureReport(this.os, failure),
          ...(ios ? { didFailProvisionalNavigation: true } : {}),
        };
        deliver(this.props().onError, { nativeEvent });
        deliver(this.props().onLoadEnd, { nativeEvent });
      });
    });
    await page.route('**/*', route =>
      this.beforeLoad(route).catch(error => {
        // The view went away while a load was being decided: nobody waits
        // for the answer any more.
        if (this.closed || page.isClosed()) {
          return;
        }
        throw error;
      }),
    );
    if (process.env.WEBVIEW_CONSOLE) {
      page.on('console', line => console.log(`[page] ${line.text()}`));
    }
    this.load(initial.source);
    return page;
  }

  private userScriptIds: string[] = [];

  /**
   * The load-time scripts as the view has them now. A new text replaces
   * them (the library sets its user scripts up again on iOS; Android reads
   * the before-content text at each page start), so documents created from
   * then on run the new one. Android's end script is run at page finish.
   */
  async setLoadTimeScripts(props: DriverProps) {
    const cdp = this.cdp;
    if (!cdp) {
      return;
    }
    const ios = this.os === 'ios';
    const early = props.injectedJavaScriptBeforeContentLoaded;
    const sources = [
      // Android runs it at page start; here at the new document's start,
      // which is where that lands unless the page's first script wins.
      early ? documentStartScript(ios ? early : androidWrapped(early)) : null,
      ios && props.injectedJavaScript
        ? documentEndScript(props.injectedJavaScript)
        : null,
    ].filter((source): source is string => source !== null);
    // The library swaps them in one step: the new ones go in before the old
    // ones come out, so no document starts with neither.
    const old = this.userScriptIds.splice(0);
    try {
      for (const source of sources) {
        const { identifier } = await cdp.send(
          'Page.addScriptToEvaluateOnNewDocument',
          { source },
        );
        this.userScriptIds.push(identifier);
      }
      for (const identifier of old) {
        await cdp.send('Page.removeScriptToEvaluateOnNewDocument', {
          identifier,
        });
      }
    } catch {
      // The page is going away.
    }
  }

  // Android runs the load-time script at page finished, after the load
  // event; iOS ran it at document end.
  private async pageFinished(page: Page, url?: string) {
    const script = this.props().injectedJavaScript;
    if (this.os === 'android' && script) {
      await evaluateInMain(page, androidWrapped(script));
    }
    this.loadFinish(await this.state(url ?? page.url(), false));
  }

  // The library's onLoadingStart and onLoadingFinish.
  private async loadStart(url: string, loading: boolean, extra = {}) {
    const nativeEvent = { ...(await this.state(url, loading)), ...extra };
    deliver(this.props().onLoadStart, { nativeEvent });
    deliver(this.props().onNavigationStateChange, nativeEvent);
  }

  private loadFinish(nativeEvent: object) {
    deliver(this.props().onLoad, { nativeEvent });
    deliver(this.props().onLoadEnd, { nativeEvent });
    deliver(this.props().onNavigationStateChange, nativeEvent);
  }

  // Whichever frame posts to the shim's handler, the library reports a
  // load end of the view's own page.
  private onHistoryShim(navigationType: NavigationType) {
    const page = this.page;
    if (!page) {
      return;
    }
    this.queue(async () => {
      const state = await this.state(page.mainFrame().url(), false);
      this.loadFinish({ ...state, navigationType });
    });
  }

  private isMainDocument(request: Request): boolean {
    try {
      return (
        request.isNavigationRequest() &&
        request.frame() === this.page?.mainFrame()
      );
    } catch {
      return false;
    }
  }

  private async beforeLoad(route: Route) {
    // A view being destroyed sends nothing more.
    if (this.closed) {
      return route.abort('aborted');
    }
    const request = route.request();
    let top: boolean;
    try {
      if (!request.isNavigationRequest()) {
        return await route.fallback();
      }
      top = request.frame() === this.page?.mainFrame();
    } catch {
      return route.fallback();
    }
    if (top) {
      this.lastLoadFailed = false;
    }
    const post = request.method() === 'POST';
    const url = request.url();
    let kind: NavigationType = post ? 'formsubmit' : 'other';
    const own = top ? this.appLoads.get(url) : undefined;
    if (own) {
      this.appLoads.delete(url);
      kind = own;
    }
    // Android asks neither about POST loads nor about the app's own loads.
    const asked = this.os === 'ios' || (!post && !own);
    if (asked && !(await this.ask(url, top, kind))) {
      return route.abort('aborted');
    }
    if (this.shell.offline) {
      return route.abort('internetdisconnected');
    }
    const failure = this.shell.forcedFailure(request.url());
    if (failure !== null) {
      return route.abort(failure);
    }
    const forced = this.shell.forcedAnswer(request.url());
    if (forced !== null) {
      return route.fulfill({
        status: forced.status,
        contentType: 'text/html',
        body:
          forced.body ??
          `<!doctype html><title>${forced.status}</title><h1>Server error ${forced.status}</h1>`,
      });
    }
    // Playwright routes only the first request of a redirect chain, while a
    // phone's web view asks about a server redirect's target too (a payment
    // provider's way back to the site). So the request is made here, without
    // following redirects, and the target is asked about before the browser
    // follows it.
    let response: APIResponse;
    try {
      response = await route.fetch({ maxRedirects: 0 });
    } catch {
      // Unreachable: the browser's own attempt fails and reports the error.
      return route.fallback();
    }
    const location = response.headers().location;
    const status = response.status();
    if (status >= 300 && status < 400 && location) {
      let target = location;
      try {
        target = new URL(location, url).href;
      } catch {
        // A malformed target is asked about as given.
      }
      const keepsMethod = post && (status === 307 || status === 308);
      const askTarget = this.os === 'ios' || !keepsMethod;
      if (
        askTarget &&
        !(await this.ask(target, top, keepsMethod ? 'formsubmit' : kind))
      ) {
        return route.abort('aborted');
      }
    }
    return route.fulfill({ response });
  }

  private async ask(
    url: string,
    top: boolean,
    navigationType: NavigationType,
  ): Promise<boolean> {
    const ios = this.os === 'ios';
    const should = this.props().onShouldStartLoadWithRequest;
    const asked = Date.now();
    const state = await this.state(this.page?.url() ?? '', !ios);
    let allowed: unknown = true;
    if (typeof should === 'function') {
      const event = ios
        ? {
            ...state,
            url,
            mainDocumentURL: top ? url : this.page?.url() ?? '',
            navigationType,
            isTopFrame: top,
            hasTargetFrame: true,
          }
        : // Android's event with our patch of the library, which adds the
          // frame (patches/react-native-webview+*.patch).
          { ...state, url, isTopFrame: top };
      // The question goes to the JavaScript thread behind what is already
      // there, and the answer comes back (RNCWebViewClient's
      // shouldOverrideUrlLoading waits on a lock meanwhile).
      const answer = this.onJs(() => {
        try {
          return deliver(should, event) as unknown;
        } catch (error) {
          console.error(error);
          return true;
        }
      });
      if (ios) {
        allowed = await answer;
      } else {
        // Android waits a quarter of a second for the round trip, then
        // loads; the handler still runs when the thread gets to it.
        const late = Symbol('late');
        const settled = await Promise.race([
          answer,
          sleep(Math.max(0, ANSWER_TIMEOUT_MS - (Date.now() - asked))).then(
            () => late,
          ),
        ]);
        allowed =
          settled === late || Date.now() - asked > ANSWER_TIMEOUT_MS
            ? true
            : settled;
      }
    }
    if (allowed === false) {
      return false;
    }
    // iOS reports the start of a top-frame load once it is allowed.
    if (ios && top) {
      this.queue(async () => this.loadStart(url, true, { navigationType }));
    }
    return true;
  }

  private async state(url: string, loading: boolean) {
    let canGoBack = false;
    let canGoForward = false;
    let title = '';
    try {
      const history = await this.cdp!.send('Page.getNavigationHistory');
      const entries = history.entries;
      const i = history.currentIndex;
      canGoBack = entries.slice(0, i).some(e => e.url !== 'about:blank');
      canGoForward = i < entries.length - 1;
      title = entries[i]?.title ?? '';
    } catch {
      // The page is closing.
    }
    return {
      url,
      title,
      loading,
      canGoBack,
      canGoForward,
      lockIdentifier: 0,
      target: 1,
    };
  }

  // Reports reach the props in the order the page produced them, each once
  // the app's JavaScript thread is free.
  private queue(task: () => Promise<void>) {
    this.events = this.events
      .then(() => jsFree())
      .then(() => (this.closed ? undefined : task()))
      .catch(error => console.error(error));
  }

  /**
   * Runs `fn` on the app's thread once it is free. Not behind the view's
   * report queue: a report still waiting for the page must not hold up the
   * question that lets the page go on.
   */
  private async onJs<T>(fn: () => T): Promise<T | undefined> {
    await jsFree();
    return this.closed ? undefined : fn();
  }

  private onPost(frame: Frame, data: string) {
    // iOS names the sender frame's full address (its frame info's request),
    // Android its origin only, or (old web views) the main page's address.
    const url =
      this.os === 'ios'
        ? frame.url()
        : conditions.labelWithMainPage
        ? this.mainUrl
        : originOf(frame.url());
    const text = openPageEnvelope(data)?.text ?? data;
    const message = { data: text, raw: data, url, time: Date.now() };
    this.queue(async () => {
      this.messages.push(message);
      allMessages.push(message);
      notifyWaiters();
      deliver(this.props().onMessage, {
        nativeEvent: {
          data,
          url,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
          lockIdentifier: 0,
        },
      });
    });
  }

  load(source: DriverProps['source']) {
    const page = this.page;
    if (!page || this.closed) {
      return;
    }
    if (source?.uri) {
      let url = source.uri;
      try {
        url = new URL(source.uri).href;
      } catch {
        // Loaded as given.
      }
      this.appLoads.set(url, 'other');
      page.goto(source.uri, { waitUntil: 'commit' }).catch(() => {});
    } else if (source?.html !== undefined) {
      page.setContent(source.html).catch(() => {});
    }
  }

  private async historyLoad(step: -1 | 0 | 1) {
    const page = await this.ready;
    if (step === 0) {
      // After the process ended the view reloads the page it had.
      const ended = this.shell.takeEndedAddress();
      if (ended) {
        this.load({ uri: ended });
        return;
      }
      this.appLoads.set(page.url(), 'reload');
      await page.reload({ waitUntil: 'commit' });
      return;
    }
    const history = await this.cdp!.send('Page.getNavigationHistory');
    const entry = history.entries[history.currentIndex + step];
    if (!entry) {
      return;
    }
    this.appLoads.set(entry.url, 'backforward');
    await (step < 0
      ? page.goBack({ waitUntil: 'commit' })
      : page.goForward({ waitUntil: 'commit' }));
  }

  injectJavaScript(script: string) {
    this.injections = this.injections
      .then(() => this.ready)
      .then(page => evaluateInMain(page, script));
  }

  handle(): DriverHandle {
    const withPage = (fn: (page: Page) => Promise<unknown>) => {
      this.ready.then(fn).catch(() => {});
    };
    const history = (step: -1 | 0 | 1) => {
      this.historyLoad(step).catch(() => {});
    };
    return {
      injectJavaScript: script => this.injectJavaScript(script),
      reload: () => history(0),
      goBack: () => history(-1),
      goForward: () => history(1),
      stopLoading: () => withPage(p => p.evaluate(() => window.stop())),
      postMessage: data =>
        withPage(p =>
          p.evaluate(d => {
            window.dispatchEvent(new MessageEvent('message', { data: d }));
          }, data),
        ),
      requestFocus: () => withPage(p => p.bringToFront()),
      clearCache: () => {},
      clearHistory: () => {},
    };
  }

  close(keep = true): Promise<void> {
    if (!this.closing) {
      this.closing = this.shut(keep);
      closing.set(this, this.closing);
      this.closing.finally(() => closing.delete(this));
    }
    return this.closing;
  }

  private async shut(keep = true) {
    // From now on the page's requests are refused: it sends nothing more.
    this.closed = true;
    await this.ready.catch(() => {});
    const context = this.context;
    // What the view keeps for the next one (read while its page is open,
    // which is quick); the view leaves the list once its page is gone.
    const kept = keep ? await context?.storageState().catch(() => null) : null;
    if (kept) {
      this.webData.saved = kept;
      this.webData.run = this.run;
    }
    await this.page?.close().catch(() => {});
    views.delete(this);
    await context?.close().catch(() => {});
  }

  register() {
    views.add(this);
  }
}

export const WebView = forwardRef<DriverHandle, DriverProps>(
  function DriverWebView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const view = useRef<DriverView | null>(null);
    if (!view.current) {
      view.current = new DriverView(() => latest.current);
      view.current.register();
    }

    useImperativeHandle(ref, () => view.current!.handle(), []);

    const startScript = props.injectedJavaScriptBeforeContentLoaded;
    const endScript = props.injectedJavaScript;
    const firstScripts = useRef<unknown[] | null>([startScript, endScript]);
    useEffect(() => {
      const current = view.current!;
      const first = firstScripts.current;
      firstScripts.current = null;
      if (first && first[0] === startScript && first[1] === endScript) {
        return;
      }
      current.ready.then(() => current.setLoadTimeScripts(latest.current));
    }, [startScript, endScript]);

    const uri = props.source?.uri;
    const html = props.source?.html;
    const first = useRef(true);
    useEffect(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      view.current!.ready.then(() => view.current!.load({ uri, html }));
    }, [uri, html]);

    useEffect(() => {
      const current = view.current!;
      return () => {
        current.close();
      };
    }, []);

    return (
      <View
        testID={props.testID ?? 'webview'}
        style={props.style as never}
        accessibilityLabel={uri}
      />
    );
  },
);

function latestView(): DriverView | undefined {
  let last: DriverView | undefined;
  views.forEach(v => (last = v));
  return last;
}

export const driver = {
  /** The mounted views, oldest first. */
  get views(): DriverView[] {
    return [...views];
  },
  /** Every message posted by any view of this test file, oldest first. */
  get messages(): PostedMessage[] {
    return allMessages;
  },
  clearMessages() {
    allMessages.length = 0;
  },
  /** The live Playwright page of the most recently mounted view. */
  async page(timeoutMs = 10000): Promise<Page> {
    const started = Date.now();
    for (;;) {
      const view = latestView();
      if (view) {
        return view.ready;
      }
      if (Date.now() - started > timeoutMs) {
        throw new Error('No WebView is mounted');
      }
      await new Promise(r => setTimeout(r, 10));
    }
  },
  /** Resolves with the first message, already posted or still to come, that matches. */
  waitForMessage(
    match: string | RegExp | ((message: PostedMessage) => boolean),
    timeoutMs = 10000,
  ): Promise<PostedMessage> {
    const test = (m: PostedMessage) =>
      typeof match === 'string'
        ? m.data.startsWith(match)
        : match instanceof RegExp
        ? match.test(m.data)
        : match(m);
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = allMessages.find(test);
        if (hit) {
          waiters.delete(check);
          clearTimeout(timer);
          resolve(hit);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(
          new Error(
            `No page message matched ${String(
              match,
            )} within ${timeoutMs} ms; got: ${allMessages
              .map(m => m.data)
              .slice(-10)
              .join(' | ')}`,
          ),
        );
      }, timeoutMs);
      waiters.add(check);
      check();
    });
  },
  /**
   * The app's JavaScript thread is busy for `ms` from now (start-up, a
   * large render): reports and load questions wait for it.
   */
  keepJsBusy(ms: number) {
    jsThread.busyUntil = Math.max(jsThread.busyUntil, Date.now() + ms);
  },
  /** The app's JavaScript thread is busy until the returned release runs. */
  holdJs(): () => void {
    let release = () => {};
    const held = new Promise<void>(resolve => {
      release = () => {
        if (jsThread.held === held) {
          jsThread.held = null;
        }
        resolve();
      };
    });
    jsThread.held = held;
    return release;
  },
  /** The phone loses or regains its connection, for every mounted view. */
  async setOffline(offline: boolean) {
    conditions.offline = offline;
    await Promise.all(
      [...views].map(view => view.context?.setOffline(offline).catch(() => {})),
    );
  },
  /** Android web views without the web message listener label every message with the main page's address. */
  labelMessagesWithMainPage(on: boolean) {
    conditions.labelWithMainPage = on;
  },
  /**
   * One origin's server answers every document with `status` (null: as
   * usual), and with `body` where given: an operator's own error page.
   */
  serverAnswers(origin: string, status: number | null, body?: string) {
    conditions.documentStatus =
      status === null ? null : { origin, status, body };
  },
  /**
   * One origin's documents fail on the network with `error` (Playwright's
   * abort code: 'timedout', 'connectionrefused', …; null: as usual).
   */
  failDocuments(origin: string, error: string | null) {
    conditions.documentFailure = error === null ? null : { origin, error };
  },
  /** The files the next file chooser of the latest view picks (none: cancelled). */
  chooseFiles(files: ChosenFile[]) {
    const view = latestView();
    if (view) {
      view.shell.nextFiles = files;
    }
  },
  /** What the latest view's file choosers asked for. */
  get fileRequests() {
    return latestView()?.shell.fileRequests ?? [];
  },
  /** Links the latest view handed to the system itself, outside its whitelist. */
  get linkedOut() {
    return latestView()?.shell.linkedOut ?? [];
  },
  /** The latest view's web content process ends. */
  async endWebProcess() {
    const view = latestView();
    const page = await view?.ready;
    if (view && page) {
      await view.shell.endProcess(page);
    }
  },
  /** Closes every view and the browser; call it in afterAll. */
  async shutdown() {
    // The file is done: nothing is kept for a next view. A view still
    // starting on a busy machine is not waited for past a few seconds; the
    // browser's end closes it.
    await Promise.race([
      Promise.all([...views].map(v => v.close(false))),
      new Promise(resolve => setTimeout(resolve, 5000)),
    ]);
    const running = browser;
    browser = undefined;
    conditions.offline = false;
    conditions.documentStatus = null;
    conditions.documentFailure = null;
    jsThread.busyUntil = 0;
    jsThread.held = null;
    conditions.labelWithMainPage = false;
    allMessages.length = 0;
    await (await running?.catch(() => undefined))?.close();
  },
};

export const webViewModule = {
  __esModule: true,
  WebView,
  default: WebView,
};

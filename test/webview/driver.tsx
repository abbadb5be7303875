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
import {
  conditions,
  ShellFeatures,
  type ChosenFile,
  type ShellProps,
} from './shellFeatures';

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
  data: string;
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

// The page's channel to the app exists in the main frame only, as with the
// library's default of messaging for the main frame only.
const BRIDGE_SCRIPT = `(() => {
  if (window !== window.top) return;
  const name = ${JSON.stringify(POST_BINDING)};
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({ postMessage: data => { window[name](String(data)); } }),
    configurable: false,
    writable: false,
  });
})();`;

// Load-time script: main frame, once the document is parsed and before the
// page's own DOMContentLoaded listeners. Indirect eval keeps top-level
// declarations global, as a script element would.
function documentEndScript(source: string): string {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  const source = ${JSON.stringify(source)};
  const run = () => {
    try { (0, eval)(source); } catch (error) { console.error(error); }
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', run, { once: true });
  } else {
    run();
  }
})();`;
}

function documentStartScript(source: string): string {
  return `(() => {
  if (window !== window.top || location.href === 'about:blank') return;
  try { (0, eval)(${JSON.stringify(
    source,
  )}); } catch (error) { console.error(error); }
})();`;
}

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
const allMessages: PostedMessage[] = [];
const waiters = new Set<() => void>();

function notifyWaiters() {
  waiters.forEach(w => w());
}

export class DriverView {
  readonly messages: PostedMessage[] = [];
  context?: BrowserContext;
  page?: Page;
  private cdp?: CDPSession;
  private mainFrameId = '';
  private closed = false;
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
    this.ready = this.start();
    // A failed start shows up through driver.page(); keep it from being unhandled.
    this.ready.catch(() => {});
  }

  private async start(): Promise<Page> {
    const initial = this.props();
    const context = await (
      await sharedBrowser()
    ).newContext({
      ...PHONE,
      bypassCSP: true,
      ...(initial.userAgent ? { userAgent: initial.userAgent } : {}),
    });
    this.context = context;
    await context.exposeBinding(POST_BINDING, (source, data: unknown) =>
      this.onPost(source.frame, String(data)),
    );
    await context.addInitScript({ content: BRIDGE_SCRIPT });
    await this.shell.attachContext(context);
    if (initial.injectedJavaScriptBeforeContentLoaded) {
      await context.addInitScript({
        content: documentStartScript(
          initial.injectedJavaScriptBeforeContentLoaded,
        ),
      });
    }
    if (initial.injectedJavaScript) {
      await context.addInitScript({
        content: documentEndScript(initial.injectedJavaScript),
      });
    }
    const page = await context.newPage();
    this.page = page;
    this.shell.watchPage(page, request => this.isMainDocument(request));
    const cdp = await context.newCDPSession(page);
    this.cdp = cdp;
    await cdp.send('Page.enable');
    const tree = await cdp.send('Page.getFrameTree');
    this.mainFrameId = tree.frameTree.frame.id;

    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId && frame.url !== 'about:blank') {
        this.mainFrameId = frame.id;
        this.queue(async () => {
          const state = await this.state(frame.url, true);
          deliver(this.props().onLoadStart, { nativeEvent: state });
          deliver(this.props().onNavigationStateChange, state);
        });
      }
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.mainFrameId) {
        this.queue(async () => {
          deliver(
            this.props().onNavigationStateChange,
            await this.state(url, false),
          );
        });
      }
    });
    page.on('load', () => {
      const url = page.url();
      if (url === 'about:blank') {
        return;
      }
      this.queue(async () => {
        const state = await this.state(url, false);
        deliver(this.props().onNavigationStateChange, state);
        deliver(this.props().onLoad, { nativeEvent: state });
        deliver(this.props().onLoadEnd, { nativeEvent: state });
      });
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
      this.queue(async () => {
        const state = await this.state(request.url(), false);
        const nativeEvent = { ...state, code: -1, description: failure };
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
    const request = route.request();
    if (
      !this.isMainDocument(request) ||
      typeof this.props().onShouldStartLoadWithRequest !== 'function'
    ) {
      return route.fallback();
    }
    const post = request.method() === 'POST';
    if (!(await this.ask(request.url(), post))) {
      return route.abort('aborted');
    }
    if (this.shell.offline) {
      return route.abort('internetdisconnected');
    }
    const forced = this.shell.forcedAnswer(request.url());
    if (forced !== null) {
      return route.fulfill({
        status: forced,
        contentType: 'text/html',
        body: `<!doctype html><title>${forced}</title><h1>Server error ${forced}</h1>`,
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
        target = new URL(location, request.url()).href;
      } catch {
        // A malformed target is asked about as given.
      }
      const keepsMethod = post && (status === 307 || status === 308);
      if (!(await this.ask(target, keepsMethod))) {
        return route.abort('aborted');
      }
    }
    return route.fulfill({ response });
  }

  private async ask(url: string, post: boolean): Promise<boolean> {
    const should = this.props().onShouldStartLoadWithRequest;
    if (typeof should !== 'function') {
      return true;
    }
    const state = await this.state(this.page?.url() ?? '', true);
    let allowed: unknown = true;
    try {
      allowed = deliver(should, {
        ...state,
        url,
        mainDocumentURL: url,
        navigationType: post ? 'formsubmit' : 'other',
        isTopFrame: true,
        hasTargetFrame: true,
      });
    } catch (error) {
      console.error(error);
    }
    return allowed !== false;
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

  // Reports reach the props in the order the page produced them.
  private queue(task: () => Promise<void>) {
    this.events = this.events
      .then(() => (this.closed ? undefined : task()))
      .catch(error => console.error(error));
  }

  private onPost(frame: Frame, data: string) {
    const message = { data, url: frame.url(), time: Date.now() };
    this.queue(async () => {
      this.messages.push(message);
      allMessages.push(message);
      notifyWaiters();
      deliver(this.props().onMessage, {
        nativeEvent: {
          data,
          url: message.url,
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
      page.goto(source.uri, { waitUntil: 'commit' }).catch(() => {});
    } else if (source?.html !== undefined) {
      page.setContent(source.html).catch(() => {});
    }
  }

  injectJavaScript(script: string) {
    this.injections = this.injections
      .then(() => this.ready)
      // Evaluated as the page's own script text, as the web view's
      // injection is: like it, past the site's content security policy,
      // which would refuse an eval inside the page.
      .then(page =>
        page
          .mainFrame()
          .evaluate(script)
          .catch(error =>
            page
              .mainFrame()
              .evaluate(text => console.error(text), String(error)),
          ),
      )
      .catch(() => {});
  }

  handle(): DriverHandle {
    const withPage = (fn: (page: Page) => Promise<unknown>) => {
      this.ready.then(fn).catch(() => {});
    };
    return {
      injectJavaScript: script => this.injectJavaScript(script),
      reload: () =>
        withPage(p => {
          // After the process ended the view reloads the page it had.
          const ended = this.shell.takeEndedAddress();
          return ended
            ? p.goto(ended, { waitUntil: 'commit' })
            : p.reload({ waitUntil: 'commit' });
        }),
      goBack: () => withPage(p => p.goBack({ waitUntil: 'commit' })),
      goForward: () => withPage(p => p.goForward({ waitUntil: 'commit' })),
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

  async close() {
    if (this.closed) {
      return;
    }
    this.closed = true;
    views.delete(this);
    await this.ready.catch(() => {});
    await this.context?.close().catch(() => {});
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
  /** The phone loses or regains its connection, for every mounted view. */
  async setOffline(offline: boolean) {
    conditions.offline = offline;
    await Promise.all(
      [...views].map(view => view.context?.setOffline(offline).catch(() => {})),
    );
  },
  /** One origin's server answers every document with `status` (null: as usual). */
  serverAnswers(origin: string, status: number | null) {
    conditions.documentStatus = status === null ? null : { origin, status };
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
    await Promise.all([...views].map(v => v.close()));
    const running = browser;
    browser = undefined;
    conditions.offline = false;
    conditions.documentStatus = null;
    allMessages.length = 0;
    await (await running?.catch(() => undefined))?.close();
  },
};

export const webViewModule = {
  __esModule: true,
  WebView,
  default: WebView,
};

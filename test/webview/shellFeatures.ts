// What the phone's web view does beyond loading pages, for the app's shell:
// HTTP error reports, new windows, links with other schemes, file choosers,
// the connection going away and the web content process ending. Kept apart
// from the loading core in driver.tsx, which calls `attachShellFeatures`.
import { Platform } from 'react-native';
import type { BrowserContext, Page, Request } from 'playwright-core';

type Handler = ((event: any) => unknown) | undefined;

export interface ShellProps {
  originWhitelist?: readonly string[];
  onHttpError?: Handler;
  onOpenWindow?: Handler;
  onContentProcessDidTerminate?: Handler;
  onRenderProcessGone?: Handler;
  onShouldStartLoadWithRequest?: (request: any) => boolean;
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What a page's file input asked the system for. */
export interface FileRequest {
  accept: string;
  capture: string | null;
  multiple: boolean;
}

const OPEN_BINDING = '__rnWebViewOpenWindow';
const SCHEME_BINDING = '__rnWebViewOtherScheme';

// New windows and other schemes reach the view's client on a phone before any
// request exists; Chromium would open a tab or an external-protocol prompt.
// This script, in every main frame, hands them to the driver instead.
const WINDOW_SCRIPT = `(() => {
  if (window !== window.top) return;
  const openWindow = window[${JSON.stringify(OPEN_BINDING)}];
  const otherScheme = window[${JSON.stringify(SCHEME_BINDING)}];
  const absolute = url => { try { return new URL(String(url), location.href).href; } catch { return String(url); } };
  window.open = function (url) {
    openWindow(url === undefined || url === '' ? 'about:blank' : absolute(url));
    return null;
  };
  window.addEventListener('click', event => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link) return;
    const href = link.href;
    const scheme = (/^([a-z][a-z0-9+.-]*):/i.exec(href) || [])[1] || '';
    if (!/^(https?|javascript|about|blob|data)$/i.test(scheme)) {
      event.preventDefault();
      otherScheme(href);
      return;
    }
    const target = (link.getAttribute('target') || '').toLowerCase();
    if (target && !['_self', '_top', '_parent'].includes(target)) {
      event.preventDefault();
      openWindow(href);
    }
  });
})();`;

const DEFAULT_WHITELIST = ['http://*', 'https://*'];

// The library's own check (WebViewShared.tsx): addresses outside the list
// go to Linking and never to the app's load decision.
function passesWhitelist(list: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...list].some(entry =>
    new RegExp(
      '^' + entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*'),
    ).test(origin),
  );
}

/** The phone's connection and the site's server, the same for every view. */
export const conditions = {
  offline: false,
  /** A status one origin's server answers every document with, while set. */
  documentStatus: null as {
    origin: string;
    status: number;
    body?: string;
  } | null,
  /** A network failure (Playwright's abort code) one origin's documents meet. */
  documentFailure: null as { origin: string; error: string } | null,
  /**
   * An Android web view without the web message listener: the library's
   * fall-back labels every frame's message with the main page's address.
   */
  labelWithMainPage: false,
};

export class ShellFeatures {
  get offline(): boolean {
    return conditions.offline;
  }
  /** Files the next file chooser gets; an empty list cancels it. */
  nextFiles: ChosenFile[] | null = null;
  readonly fileRequests: FileRequest[] = [];
  /** Links the library handed to the system itself (outside the whitelist). */
  readonly linkedOut: string[] = [];
  private endedAt: string | null = null;

  constructor(
    private readonly props: () => ShellProps,
    private readonly queue: (task: () => Promise<void>) => void,
    private readonly deliver: (fn: Handler, event: unknown) => unknown,
    private readonly loadInView: (url: string) => void,
  ) {}

  /** Before the view's page exists: the bindings and the page-side script. */
  async attachContext(context: BrowserContext) {
    await context.exposeBinding(OPEN_BINDING, (_source, url: string) =>
      this.queue(async () => this.openWindow(String(url))),
    );
    await context.exposeBinding(SCHEME_BINDING, (_source, url: string) =>
      this.queue(async () => this.otherScheme(String(url))),
    );
    await context.addInitScript({ content: WINDOW_SCRIPT });
    if (conditions.offline) {
      await context.setOffline(true);
    }
  }

  watchPage(page: Page, isMain: (request: Request) => boolean) {
    page.on('response', response => {
      const request = response.request();
      if (!isMain(request) || response.status() < 400) {
        return;
      }
      const nativeEvent = {
        url: response.url(),
        statusCode: response.status(),
        description: response.statusText(),
      };
      this.queue(async () => {
        this.deliver(this.props().onHttpError, { nativeEvent });
      });
    });
    page.on('filechooser', async chooser => {
      const input = chooser.element();
      const [accept, capture] = await Promise.all([
        input.getAttribute('accept'),
        input.getAttribute('capture'),
      ]).catch(() => ['', null]);
      this.fileRequests.push({
        accept: accept ?? '',
        capture,
        multiple: chooser.isMultiple(),
      });
      const files = this.nextFiles ?? [];
      this.nextFiles = null;
      await chooser.setFiles(files).catch(() => {});
    });
  }

  private openWindow(url: string) {
    const handler = this.props().onOpenWindow;
    if (handler) {
      this.deliver(handler, { nativeEvent: { targetUrl: url } });
    } else if (Platform.OS === 'ios' && url !== 'about:blank') {
      this.loadInView(url); // WKWebView loads it in the same view
    }
    // Android without the handler: an invisible new view; nothing shows.
  }

  private otherScheme(url: string) {
    const list = this.props().originWhitelist ?? DEFAULT_WHITELIST;
    if (!passesWhitelist(list, url)) {
      this.linkedOut.push(url);
      return;
    }
    const should = this.props().onShouldStartLoadWithRequest;
    const allowed =
      typeof should === 'function'
        ? this.deliver(should, {
            url,
            mainDocumentURL: url,
            navigationType: 'click',
            isTopFrame: true,
            loading: false,
            canGoBack: false,
            canGoForward: false,
            title: '',
            lockIdentifier: 0,
          })
        : true;
    if (allowed !== false) {
      // The view tries it and shows its own error page for the scheme.
      this.loadInView(url);
    }
  }

  /** The answer the server is made to give this document, if any. */
  forcedAnswer(url: string): { status: number; body?: string } | null {
    const forced = conditions.documentStatus;
    try {
      return forced && new URL(url).origin === forced.origin ? forced : null;
    } catch {
      return null;
    }
  }

  forcedFailure(url: string): string | null {
    const forced = conditions.documentFailure;
    try {
      return forced && new URL(url).origin === forced.origin
        ? forced.error
        : null;
    } catch {
      return null;
    }
  }

  /** The address a reload after the process ended must load again. */
  takeEndedAddress(): string | null {
    const url = this.endedAt;
    this.endedAt = null;
    return url;
  }

  /** The web content process ends: the view goes blank and the app is told. */
  async endProcess(page: Page) {
    const url = page.url();
    this.endedAt = url;
    await page.goto('about:blank').catch(() => {});
    this.queue(async () => {
      const p = this.props();
      if (Platform.OS === 'android') {
        this.deliver(p.onRenderProcessGone, {
          nativeEvent: { url, didCrash: false },
        });
      } else {
        this.deliver(p.onContentProcessDidTerminate, { nativeEvent: { url } });
      }
    });
  }
}

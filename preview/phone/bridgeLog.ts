// What passes between the app and the page in its web view, for the
// preview's bridge inspector: page messages with their sender, scripts the app
// runs in the page named by kind, and the loads the page asks the app about.
// Script texts are never kept: the login script carries the user's name and
// password, and an unknown script might too.

/** What the framed web view reports; see observeFrameTraffic there. */
export type FrameTraffic =
  | { kind: 'message'; data: string; url: string }
  | {
      kind: 'script';
      script: string;
      // Before the page's own scripts, at the end of parsing, or on request.
      when: 'documentStart' | 'documentEnd' | 'inject';
      // The page it ran in; null when there was none it could script.
      url: string | null;
    }
  | { kind: 'load'; url: string; allowed: boolean; navigationType: string };

export interface BridgeEntry {
  seq: number;
  time: number;
  /** "in": page to app; "out": app to page. */
  direction: 'in' | 'out';
  tag: string;
  text: string;
  /** Page messages: the sender's origin and the app's verdict on it. */
  origin?: string;
  accepted?: boolean;
  /** Scripts: whether a page took it. */
  ran?: boolean;
  url?: string;
}

/** The texts the app injects, to name each script it runs by its kind. */
export interface KnownScripts {
  pageScript: string;
  loginDefinition: string;
  snippets: Record<string, string>;
  tabs: Record<string, string>;
  navigation(path: string): string;
  fullLoad(url: string): string;
}

function literalAfter(script: string, pattern: RegExp): string | null {
  const match = pattern.exec(script);
  if (!match) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(match[1]);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Kind and a short description; never any part of the script's text. */
export function nameScript(
  script: string,
  known: KnownScripts,
): { tag: string; text: string } {
  if (script === known.pageScript) {
    return {
      tag: 'page-script',
      text: `page scripts (${Math.round(script.length / 1024)} kB)`,
    };
  }
  // Checked before anything else that could describe the text.
  if (
    script.startsWith(known.loginDefinition) ||
    script.includes('autoLogin(')
  ) {
    return {
      tag: 'login',
      text: 'login form fill (user name and password withheld)',
    };
  }
  for (const [name, text] of Object.entries(known.snippets)) {
    if (script === text) {
      return { tag: name, text: name.replace(/-/g, ' ') };
    }
  }
  for (const [tab, text] of Object.entries(known.tabs)) {
    if (script === text) {
      return { tag: 'tab', text: `tab press: ${tab}` };
    }
  }
  const path = literalAfter(script, /var given = ("(?:[^"\\]|\\.)*");/);
  if (path !== null && known.navigation(path) === script) {
    return { tag: 'navigation', text: `move in place to ${path || '/'}` };
  }
  const url = literalAfter(
    script,
    /^window\.location\.href = ("(?:[^"\\]|\\.)*");/,
  );
  if (url !== null && known.fullLoad(url) === script) {
    return { tag: 'full-load', text: `full load of ${url}` };
  }
  return {
    tag: 'script',
    text: `unrecognised script, ${script.length} characters`,
  };
}

/** The page's own tag: the text before its first ":", or a JSON report's type. */
export function messageTag(data: string): string {
  const prefix = /^\s*([A-Z][A-Z0-9_]*)(?=\s*:|\s*$)/.exec(data);
  if (prefix) {
    return prefix[1];
  }
  try {
    const parsed: unknown = JSON.parse(data);
    const type = (parsed as { type?: unknown } | null)?.type;
    if (typeof type === 'string') {
      return type;
    }
  } catch {}
  return 'message';
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url || '(none)';
  }
}

const whenText = {
  documentStart: 'before the page scripts',
  documentEnd: 'at the end of parsing',
  inject: '',
} as const;

type Listener = (entry: BridgeEntry | null) => void;

/**
 * Keeps the last `limit` entries. `senderAccepted` is the app's own check on a
 * message's sender address.
 */
export function createBridgeLog(options: {
  known: KnownScripts;
  senderAccepted: (url: string) => boolean;
  limit?: number;
  now?: () => number;
}) {
  const { known, senderAccepted, limit = 2000, now = Date.now } = options;
  const entries: BridgeEntry[] = [];
  const listeners = new Set<Listener>();
  let seq = 0;

  const add = (entry: Omit<BridgeEntry, 'seq' | 'time'>) => {
    const full = { seq: ++seq, time: now(), ...entry };
    entries.push(full);
    if (entries.length > limit) {
      entries.splice(0, entries.length - limit);
    }
    listeners.forEach(listener => listener(full));
  };

  function record(traffic: FrameTraffic): void {
    switch (traffic.kind) {
      case 'message':
        add({
          direction: 'in',
          tag: messageTag(traffic.data),
          text: traffic.data,
          origin: originOf(traffic.url),
          accepted: senderAccepted(traffic.url),
          url: traffic.url,
        });
        break;
      case 'script': {
        const { tag, text } = nameScript(traffic.script, known);
        const when = whenText[traffic.when];
        add({
          direction: 'out',
          tag,
          text: when ? `${text}, ${when}` : text,
          ran: traffic.url !== null,
          url: traffic.url ?? undefined,
        });
        break;
      }
      case 'load':
        add({
          direction: 'in',
          tag: 'load',
          text: `${traffic.navigationType} load of ${traffic.url}: ${
            traffic.allowed ? 'allowed' : 'refused by the app'
          }`,
          url: traffic.url,
        });
        break;
    }
  }

  return {
    entries,
    record,
    clear(): void {
      entries.length = 0;
      listeners.forEach(listener => listener(null));
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type BridgeLog = ReturnType<typeof createBridgeLog>;

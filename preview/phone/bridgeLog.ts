// What passes between the app and the page in its web view, for the
// preview's bridge inspector: page messages with their sender, scripts the app
// runs in the page named by kind, and the loads the page asks the app about.
// Script texts are never kept: the login script carries the user's name and
// password, and an unknown script might too.

import { openPageEnvelope } from '../../src/bridge';
import type { FrameTraffic } from '../../src/platform/webView.web';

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

/**
 * A script the app builds from string values, each written in as a JSON
 * literal; `describe` sees the values and must not repeat secret ones.
 */
export interface ScriptBuilder {
  build(...values: string[]): string;
  arity: number;
  describe(values: string[]): string;
}

/** The texts the app injects, to name each script it runs by its kind. */
export interface KnownScripts {
  pageScript: string;
  snippets: Record<string, string>;
  tabs: Record<string, string>;
  builders: Record<string, ScriptBuilder>;
}

const literal = '("(?:[^"\\\\]|\\\\.)*")';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for the builder's texts, found by building one with markers. */
function patternOf(builder: ScriptBuilder): RegExp {
  const markers = Array.from(
    { length: builder.arity },
    (_, i) => `__preview_value_${i}__`,
  );
  let text = escape(builder.build(...markers));
  for (const marker of markers) {
    text = text.split(escape(JSON.stringify(marker))).join(literal);
  }
  return new RegExp(`^${text}$`);
}

function valuesIn(script: string, pattern: RegExp): string[] | null {
  const match = pattern.exec(script);
  if (!match) {
    return null;
  }
  try {
    const values = match.slice(1).map(text => JSON.parse(text) as unknown);
    return values.every(v => typeof v === 'string')
      ? (values as string[])
      : null;
  } catch {
    return null;
  }
}

/** Names scripts by kind with a short description; never with their text. */
export function scriptNamer(known: KnownScripts) {
  const builders = Object.entries(known.builders).map(
    ([tag, builder]) => [tag, builder, patternOf(builder)] as const,
  );
  return (injected: string): { tag: string; text: string } => {
    // Scripts that post carry the message key the app gave them; named
    // without it, as built with none.
    const script = injected.replace(/"[0-9a-f]{32}"/g, '""');
    if (script === known.pageScript) {
      return {
        tag: 'page-script',
        text: `page scripts (${Math.round(script.length / 1024)} kB)`,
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
    for (const [tag, builder, pattern] of builders) {
      const values = valuesIn(script, pattern);
      // The same values must build the same text, or it is another script.
      if (values && builder.build(...values) === script) {
        return { tag, text: builder.describe(values) };
      }
    }
    return {
      tag: 'script',
      text: `unrecognised script, ${script.length} characters`,
    };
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
 * message's sender address, `keyAccepted` on its envelope's key. A message
 * shows its text out of the envelope, never the key.
 */
export function createBridgeLog(options: {
  known: KnownScripts;
  senderAccepted: (url: string) => boolean;
  keyAccepted?: (key: string) => boolean;
  limit?: number;
  now?: () => number;
}) {
  const {
    known,
    senderAccepted,
    keyAccepted = () => true,
    limit = 2000,
    now = Date.now,
  } = options;
  const nameScript = scriptNamer(known);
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
      case 'message': {
        const opened = openPageEnvelope(traffic.data);
        const text = opened ? opened.text : traffic.data;
        add({
          direction: 'in',
          tag: messageTag(text),
          text,
          origin: originOf(traffic.url),
          accepted:
            senderAccepted(traffic.url) &&
            opened !== null &&
            keyAccepted(opened.key),
          url: traffic.url,
        });
        break;
      }
      case 'script': {
        const { tag, text } = nameScript(traffic.script);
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

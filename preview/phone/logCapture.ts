// The app's log lines, kept for the preview's log panel as they happen: the
// app's logger gives each line's tag and text apart; a line written to the
// console by anything else (a library) keeps its "[Tag]" prefix as its tag.
import { lineText, subscribeLog } from '../../src/platform/log';

export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  tag: string;
  text: string;
  time: number;
}

function show(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const lines: LogLine[] = [];
const listeners = new Set<(line: LogLine | null) => void>();
const limit = 2000;

function keep(line: LogLine): void {
  lines.push(line);
  if (lines.length > limit) {
    lines.splice(0, lines.length - limit);
  }
  listeners.forEach(listener => listener(line));
}

/** A console line's own "[Tag]" prefix, taken off its text. */
export function splitTag(text: string): { tag: string; text: string } {
  const match = /^\[([^\]]{1,40})\]\s?/.exec(text);
  return match
    ? { tag: match[1], text: text.slice(match[0].length) }
    : { tag: 'untagged', text };
}

// The logger writes each line to the console, then tells its listeners, in
// one go: that console line is the logger's, and its own line takes its place.
let lastConsole: LogLine | null = null;

for (const level of ['log', 'info', 'warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    original(...args);
    const line = {
      level,
      ...splitTag(args.map(show).join(' ')),
      time: Date.now(),
    };
    keep(line);
    lastConsole = line;
    Promise.resolve().then(() => {
      if (lastConsole === line) {
        lastConsole = null;
      }
    });
  };
}

const levels = {
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
} as const;

subscribeLog(line => {
  const own: LogLine = {
    level: levels[line.level],
    tag: line.tag,
    text: lineText(line),
    time: line.time,
  };
  const echo = lastConsole;
  lastConsole = null;
  if (echo && echo.tag === line.tag && lines[lines.length - 1] === echo) {
    lines[lines.length - 1] = own;
    listeners.forEach(listener => listener(own));
  } else {
    keep(own);
  }
});

export const logs = {
  lines,
  clear(): void {
    lines.length = 0;
    listeners.forEach(listener => listener(null));
  },
  subscribe(listener: (line: LogLine | null) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

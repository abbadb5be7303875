// The app's console lines, kept for the preview's log panel as they happen.
export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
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

for (const level of ['log', 'info', 'warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    original(...args);
    const line = { level, text: args.map(show).join(' '), time: Date.now() };
    lines.push(line);
    if (lines.length > limit) {
      lines.splice(0, lines.length - limit);
    }
    listeners.forEach(listener => listener(line));
  };
}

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

// The app's one logger: every folder logs through it, never through the
// console directly. A line is scrubbed once, here, before it reaches a
// breadcrumb; the console shows it whole only in development builds.
import { addBreadcrumb } from './crashReporting';
import { SCRUBBED, scrubText } from './scrub';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  /** What the line is about, such as "AppsFlyer"; printed as "[AppsFlyer]". */
  tag: string;
  level: LogLevel;
  /** The fixed text the code wrote. */
  message: string;
  /** The values after it, as given (addresses, errors, page texts). */
  details: readonly unknown[];
  /** Logged while the app handled a personal value: details stay out of reports. */
  personal: boolean;
  time: number;
}

type Listener = (line: LogLine) => void;

const listeners = new Set<Listener>();
let personalDepth = 0;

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

/** The line's text without its tag, details as given. */
export function lineText(line: LogLine): string {
  return [line.message, ...line.details.map(show)].join(' ');
}

/** The whole line as it may leave the phone: tag, message and scrubbed details. */
export function scrubbedLine(line: LogLine): string {
  const details = line.personal
    ? line.details.length
      ? [SCRUBBED]
      : []
    : line.details.map(show);
  return scrubText([`[${line.tag}]`, line.message, ...details].join(' '));
}

/**
 * Runs `work` with every line it logs marked personal when `personal` is
 * true: reactions to a message declared personal log its value only locally.
 */
export function withPersonalValues<T>(personal: boolean, work: () => T): T {
  if (!personal) {
    return work();
  }
  personalDepth++;
  try {
    return work();
  } finally {
    personalDepth--;
  }
}

/** Each line as it is logged, tag and text apart (the preview's log panel). */
export function subscribeLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const consoleOf: Record<LogLevel, 'log' | 'info' | 'warn' | 'error'> = {
  debug: 'log',
  info: 'log',
  warn: 'warn',
  error: 'error',
};

const development = typeof __DEV__ === 'undefined' || __DEV__;

function write(
  level: LogLevel,
  tag: string,
  message: string,
  details: unknown[],
) {
  const line: LogLine = {
    tag,
    level,
    message,
    details,
    personal: personalDepth > 0,
    time: Date.now(),
  };
  const scrubbed = scrubbedLine(line);
  const method = consoleOf[level];
  if (development) {
    console[method](`[${tag}] ${message}`, ...details);
  } else {
    console[method](scrubbed);
  }
  try {
    addBreadcrumb({
      category: tag,
      level: level === 'warn' ? 'warning' : level,
      message: scrubbed,
    });
  } catch {
    // A reporter that is not started yet takes no breadcrumbs.
  }
  listeners.forEach(listener => listener(line));
}

type Write = (tag: string, message: string, ...details: unknown[]) => void;

export const log: Record<LogLevel, Write> = {
  debug: (tag, message, ...details) => write('debug', tag, message, details),
  info: (tag, message, ...details) => write('info', tag, message, details),
  warn: (tag, message, ...details) => write('warn', tag, message, details),
  error: (tag, message, ...details) => write('error', tag, message, details),
};

// What the app logs, and what it sends out (attribution events, push
// identity) and keeps, as it happens.
import React from 'react';
import type { PhoneApi } from '../phone/main';
import { Feed, type FeedItem } from './Feed';
import { useRefresh } from './useRefresh';
import { scrubEvent } from '../../src/platform/crashScrub';
import { readPageMessage } from '../../src/bridge';

/** The site view's log line of a page report the app does nothing with. */
function isPageChatter(tag: string, text: string): boolean {
  const said = /^Page message: ([^]*)$/.exec(text);
  return (
    tag === 'WebView' && said !== null && readPageMessage(said[1]) === null
  );
}

type Breadcrumb = PhoneApi['device']['state']['breadcrumbs'][number];

interface ReportEvent {
  level: string;
  message: string;
  tags: Record<string, string>;
  breadcrumbs?: Breadcrumb[];
  user?: unknown;
}

/**
 * Each event the app sends to crash reporting, as it would leave the phone:
 * built as the reporting module builds it, then scrubbed as it is.
 */
export function crashReports(
  calls: Call[],
  breadcrumbs: Breadcrumb[],
): Array<{ level: string; title: string; facts: string }> {
  const out: Array<{ level: string; title: string; facts: string }> = [];
  for (const call of calls) {
    if (call.service !== 'crashReporting') {
      continue;
    }
    const given = (call.args[0] ?? {}) as Record<string, string>;
    if (call.op === 'siteDrift') {
      // A drift goes alone: no breadcrumbs, user or extras.
      const event = scrubEvent<ReportEvent>({
        level: 'warning',
        message: `Site drift: ${given.kind}`,
        tags: {
          'site.drift': given.kind,
          'site.path': given.path,
          'app.version': given.appVersion,
        },
      });
      out.push({
        level: event.level,
        title: event.message,
        facts: Object.entries(event.tags)
          .map(([k, v]) => `${k}=${v}`)
          .join(', '),
      });
    } else if (call.op === 'reportScreenError') {
      const event = scrubEvent<ReportEvent>({
        level: 'error',
        message: given.message,
        tags: { screen: given.screen },
        breadcrumbs,
      });
      out.push({
        level: event.level,
        title: event.message,
        facts: `screen=${event.tags.screen}, ${
          event.breadcrumbs?.length ?? 0
        } breadcrumbs`,
      });
    }
  }
  return out;
}

type Call = PhoneApi['device']['state']['calls'][number];
type LogLine = PhoneApi['logs']['lines'][number];

const shown = new Set(['attribution', 'push']);

function describe(call: Call): string {
  const args = call.args.map(arg =>
    typeof arg === 'string' ? arg : JSON.stringify(arg),
  );
  return `${call.service}.${call.op}(${args.join(', ')})`;
}

// Lines are numbered once, so a line keeps its key as older ones are dropped.
const keys = new WeakMap<LogLine, number>();
let lastKey = 0;

function logItem(line: LogLine): FeedItem {
  let key = keys.get(line);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(line, key);
  }
  return {
    key,
    time: line.time,
    tag: line.tag,
    text: line.text,
    className: line.level,
    chatter: isPageChatter(line.tag, line.text),
  };
}

export function LogPanel({ phone }: { phone: PhoneApi | null }) {
  useRefresh(phone, p => [p.logs.subscribe]);
  if (!phone) {
    return <section className="box feed" id="log" />;
  }
  return (
    <Feed
      id="log"
      title="Log"
      items={phone.logs.lines.map(logItem)}
      onClear={phone.logs.clear}
    />
  );
}

export function SentPanel({ phone }: { phone: PhoneApi | null }) {
  useRefresh(phone, p => [l => p.device.changeListeners.add(l)]);
  if (!phone) {
    return <section className="box sent" />;
  }
  const calls = phone.device.state.calls.filter(c => shown.has(c.service));
  const reports = crashReports(
    phone.device.state.calls,
    phone.device.state.breadcrumbs,
  );
  const vault = [...phone.device.state.vault.entries()];
  return (
    <section className="box sent">
      <div className="column">
        <h1>Attribution and push</h1>
        <ol id="sdk-calls" className="calls">
          {calls.map((call, i) => (
            <li key={i}>{describe(call)}</li>
          ))}
        </ol>
      </div>
      <div className="column">
        <h1>Crash reports</h1>
        <ol id="crash-reports" className="calls">
          {reports.map((report, i) => (
            <li key={i} className={report.level}>
              {report.level}: {report.title} ({report.facts})
            </li>
          ))}
        </ol>
      </div>
      <div className="column">
        <h1>Stored</h1>
        <ul id="stored" className="calls">
          {[...phone.device.state.store.entries()].map(([key, value]) => (
            <li key={key}>
              {key} = {value}
            </li>
          ))}
          {vault.map(([service, entry]) => (
            // The password stays hidden here as it does on a phone.
            <li key={`vault:${service}`}>
              vault {service}: {entry.account} / ••••••
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

// What the app logs, and what it sends out (attribution events, push
// identity) and keeps, as it happens.
import React from 'react';
import type { PhoneApi } from '../phone/main';
import { Feed, type FeedItem } from './Feed';
import { useRefresh } from './useRefresh';

type Call = PhoneApi['device']['state']['calls'][number];
type LogLine = PhoneApi['logs']['lines'][number];

const shown = new Set(['attribution', 'push']);

function describe(call: Call): string {
  const args = call.args.map(arg =>
    typeof arg === 'string' ? arg : JSON.stringify(arg),
  );
  return `${call.service}.${call.op}(${args.join(', ')})`;
}

/** The app's own "[Tag]" at the start of a line, or "untagged". */
export function lineTag(text: string): string {
  return /^\[([^\]]{1,40})\]/.exec(text)?.[1] ?? 'untagged';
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
    tag: lineTag(line.text),
    text: line.text,
    className: line.level,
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

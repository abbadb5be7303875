// What the app sends out (attribution events, push identity) and what it logs,
// as it happens.
import React, { useEffect, useReducer, useRef } from 'react';
import type { PhoneApi } from '../phone/main';

type Call = PhoneApi['device']['state']['calls'][number];

const shown = new Set(['attribution', 'push']);

function describe(call: Call): string {
  const args = call.args.map(arg =>
    typeof arg === 'string' ? arg : JSON.stringify(arg),
  );
  return `${call.service}.${call.op}(${args.join(', ')})`;
}

// Redrawn at most once a frame, however busy the app is.
function useRefresh(phone: PhoneApi | null) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!phone) {
      return;
    }
    let pending = 0;
    const later = () => {
      pending ||= requestAnimationFrame(() => {
        pending = 0;
        refresh();
      });
    };
    const offCalls = phone.device.changeListeners.add(later);
    const offLogs = phone.logs.subscribe(later);
    return () => {
      offCalls();
      offLogs();
      cancelAnimationFrame(pending);
    };
  }, [phone]);
}

export function LogPanel({ phone }: { phone: PhoneApi | null }) {
  useRefresh(phone);
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView({ block: 'nearest' });
  });
  if (!phone) {
    return <aside className="panel log" />;
  }
  const calls = phone.device.state.calls.filter(c => shown.has(c.service));
  const vault = [...phone.device.state.vault.entries()];
  return (
    <aside className="panel log">
      <h1>Attribution and push</h1>
      <ol id="sdk-calls" className="calls">
        {calls.map((call, i) => (
          <li key={i}>{describe(call)}</li>
        ))}
      </ol>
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
      <h1>Log</h1>
      <ol id="app-log" className="lines">
        {phone.logs.lines.map((line, i) => (
          <li key={i} className={line.level}>
            {line.text}
          </li>
        ))}
        <li ref={end} />
      </ol>
    </aside>
  );
}

// Every message between the app and the page in its web view: the page's
// messages with their sender's origin and the app's verdict on the sender,
// and the scripts the app runs in the page, by kind (never their text).
import React from 'react';
import type { BridgeEntry } from '../phone/bridgeLog';
import type { PhoneApi } from '../phone/main';
import { Feed, type FeedItem } from './Feed';
import { useRefresh } from './useRefresh';
import { readPageMessage } from '../../src/bridge';

function detail(entry: BridgeEntry): string | undefined {
  if (entry.accepted !== undefined) {
    return `from ${entry.origin}, ${
      entry.accepted ? 'accepted' : 'refused by the sender check'
    }`;
  }
  if (entry.ran === false) {
    return 'not run: no page the app can script';
  }
  return entry.url && entry.direction === 'out'
    ? `in ${new URL(entry.url).pathname}`
    : undefined;
}

export function bridgeItem(entry: BridgeEntry): FeedItem {
  const refused = entry.accepted === false || entry.ran === false;
  return {
    key: entry.seq,
    time: entry.time,
    mark: entry.direction === 'in' ? 'page → app' : 'app → page',
    tag: entry.tag,
    text: entry.text,
    detail: detail(entry),
    className: `${entry.direction}${refused ? ' refused' : ''}`,
    // A page's report the app does nothing with.
    chatter:
      entry.direction === 'in' &&
      entry.tag !== 'load' &&
      readPageMessage(entry.text) === null,
  };
}

export function BridgePanel({ phone }: { phone: PhoneApi | null }) {
  useRefresh(phone, p => [p.bridge.subscribe]);
  if (!phone) {
    return <section className="box feed" id="bridge" />;
  }
  return (
    <Feed
      id="bridge"
      title="Bridge"
      items={phone.bridge.entries.map(bridgeItem)}
      onClear={phone.bridge.clear}
    />
  );
}

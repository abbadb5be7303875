// A message as the app's own page scripts post it into the document on
// screen: sealed with the key of the load-time script, which the app gave
// the page that is loading or loaded now.
import { sealPageMessage } from '../src/bridge';
import { pageChannel } from '../src/page/channel';

export function fromPageScripts(text: string): string {
  return sealPageMessage(pageChannel.loadTimeKey(), text);
}

/** A script with its message key taken out, to compare what was injected. */
export function keyless(script: unknown): unknown {
  return typeof script === 'string'
    ? script.replace(/"[0-9a-f]{32}"/g, '"<key>"')
    : script;
}

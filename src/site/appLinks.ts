// App links (com.korvana://<site path>) for the whole run: one listener,
// above the start-up gates, so a link is neither lost while a gate is up
// nor taken again when a gate builds the app afresh. The launch link is
// read once per launch; each link waits here until the site view takes it.
import { useEffect } from 'react';
import { links } from '../platform';

let launchLinkRead = false;
let waiting: string | null = null;
const takers = new Set<() => void>();

function keep(url: string | null): void {
  if (!url) {
    return;
  }
  // A newer link stands for the user's latest wish: it replaces one that waits.
  waiting = url;
  takers.forEach(taker => taker());
}

/** Listens for links for as long as the caller (the app's root) lives. */
export function useAppLinkListener(): void {
  useEffect(() => {
    let live = true;
    if (!launchLinkRead) {
      launchLinkRead = true;
      links.initialLink().then(url => {
        if (live) {
          keep(url);
        }
      });
    }
    const stop = links.onLink(keep);
    return () => {
      live = false;
      stop();
    };
  }, []);
}

/** The waiting link, taken: nobody gets it again. */
export function takeAppLink(): string | null {
  const url = waiting;
  waiting = null;
  return url;
}

/** Calls `taker` whenever a link starts waiting. */
export function onAppLinkWaiting(taker: () => void): () => void {
  takers.add(taker);
  return () => {
    takers.delete(taker);
  };
}

/** A new run: the launch link is read again, nothing waits. */
export function resetAppLinks(): void {
  launchLinkRead = false;
  waiting = null;
}

// com.korvana://<site path> links that start or wake the app move the site
// to that path once the user is known to be logged in: before that the app
// shows its login screen and the site its sign-in page, so the link waits.
import { useCallback, useEffect, useRef } from 'react';
import { log, config, links } from '../platform';
import { sitePathFromAppLink } from './linkSchemes';

export function useDeepLinks(moveSiteTo: (path: string) => void) {
  const base = config.BASE_URL ?? '';
  const ready = useRef(false);
  const pending = useRef<string | null>(null);
  const move = useRef(moveSiteTo);
  move.current = moveSiteTo;

  const take = useCallback(
    (url: string | null) => {
      if (!url) {
        return;
      }
      const path = sitePathFromAppLink(url, base);
      if (path === null) {
        log.info('Links', 'Deep link without a site path ignored:', url);
        return;
      }
      log.info('Links', 'Deep link to', path);
      if (ready.current) {
        move.current(path);
      } else {
        pending.current = path;
      }
    },
    [base],
  );

  useEffect(() => {
    let live = true;
    links.initialLink().then(url => {
      if (live) {
        take(url);
      }
    });
    const stop = links.onLink(take);
    return () => {
      live = false;
      stop();
    };
  }, [take]);

  /** Each login status the site reports: a waiting link may move it now. */
  return useCallback((loggedIn: boolean) => {
    ready.current = loggedIn;
    if (!loggedIn) {
      return;
    }
    const path = pending.current;
    pending.current = null;
    if (path !== null) {
      move.current(path);
    }
  }, []);
}

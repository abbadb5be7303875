// com.korvana://<site path> links that start or wake the app move the site
// to that path once the user is known to be logged in: before that the app
// shows its login screen and the site its sign-in page, so the link waits
// (in appLinks, which outlives this view).
import { useCallback, useEffect, useRef } from 'react';
import { log, config } from '../platform';
import { onAppLinkWaiting, takeAppLink } from './appLinks';
import { sitePathFromAppLink } from './linkSchemes';

export function useDeepLinks(moveSiteTo: (path: string) => void) {
  const base = config.BASE_URL ?? '';
  const ready = useRef(false);
  const move = useRef(moveSiteTo);
  move.current = moveSiteTo;

  const apply = useCallback(() => {
    if (!ready.current) {
      return;
    }
    const url = takeAppLink();
    if (!url) {
      return;
    }
    const path = sitePathFromAppLink(url, base);
    if (path === null) {
      log.info('Links', 'Deep link without a site path ignored:', url);
      return;
    }
    log.info('Links', 'Deep link to', path);
    move.current(path);
  }, [base]);

  useEffect(() => onAppLinkWaiting(apply), [apply]);

  /** Each login status the site reports: a waiting link may move it now. */
  return useCallback(
    (loggedIn: boolean) => {
      ready.current = loggedIn;
      apply();
    },
    [apply],
  );
}

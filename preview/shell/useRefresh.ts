import { useEffect, useReducer } from 'react';
import type { PhoneApi } from '../phone/main';

type Subscribe = (listener: () => void) => () => void;

/** Redraws when any of the phone's sources changes, at most once a frame. */
export function useRefresh(
  phone: PhoneApi | null,
  sources: (phone: PhoneApi) => Subscribe[],
): void {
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
    const offs = sources(phone).map(subscribe => subscribe(later));
    return () => {
      offs.forEach(off => off());
      cancelAnimationFrame(pending);
    };
    // The sources are fixed for a phone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phone]);
}

// A small client-side router. Modes: "spa" (history and a public router),
// "history" (history only, no public router) and "pages" (every move is a
// full page load, as on a site without history pushes).
//
// What it keeps in history.state: "plain" keeps nothing of its own;
// "positions" keeps each entry's place (back, current, forward, position),
// as vue-router 4 does, and builds its next address from it; "keyed" keeps
// an entry key and index, as React Router does.
import React, { useSyncExternalStore } from 'react';
import { track } from './analytics';

export type RouterMode = 'spa' | 'history' | 'pages';
export type HistoryShape = 'plain' | 'positions' | 'keyed';

const listeners = new Set<() => void>();
let mode: RouterMode = 'spa';
let shape: HistoryShape = 'plain';

interface PositionState {
  back: string | null;
  current: string;
  forward: string | null;
  position: number;
  replaced: boolean;
  scroll: { left: number; top: number } | null;
}

interface KeyedState {
  usr: unknown;
  key: string;
  idx: number;
}

// The router's own copy of the entry it shows, as vue-router keeps one.
let shown: Partial<PositionState> = {};
// React Router's index of the entry it shows.
let index = 0;

function current() {
  return location.pathname + location.search;
}

function notify() {
  window.scrollTo(0, 0);
  track('gtm.historyChange', { 'gtm.newUrl': location.href });
  listeners.forEach(l => l());
}

// vue-router 4's own write: the address is built from the state's "current",
// so an entry without one sends it to "<origin>undefined".
function changeLocation(to: string, state: object, replace: boolean) {
  const url = location.protocol + '//' + location.host + to;
  try {
    history[replace ? 'replaceState' : 'pushState'](state, '', url);
    shown = state as PositionState;
  } catch (error) {
    console.error('[router] history write failed', error);
    location[replace ? 'replace' : 'assign'](url);
  }
}

function positionsMove(path: string, replace: boolean) {
  if (replace) {
    changeLocation(
      path,
      { ...shown, ...history.state, current: path, replaced: true },
      true,
    );
    return;
  }
  const from = { ...shown, ...history.state } as PositionState;
  changeLocation(
    from.current,
    { ...from, forward: path, scroll: { left: scrollX, top: scrollY } },
    true,
  );
  changeLocation(
    path,
    {
      back: from.current,
      current: path,
      forward: null,
      position: from.position + 1,
      replaced: false,
      scroll: null,
    },
    false,
  );
}

function keyedMove(path: string, replace: boolean) {
  const key = Math.random().toString(36).slice(2, 10);
  if (replace) {
    history.replaceState({ usr: null, key, idx: index }, '', path);
    return;
  }
  const state = history.state as Partial<KeyedState> | null;
  index = (state && typeof state.idx === 'number' ? state.idx : index) + 1;
  history.pushState({ usr: null, key, idx: index }, '', path);
}

export function navigate(path: string, options: { replace?: boolean } = {}) {
  if (mode === 'pages') {
    if (options.replace) {
      location.replace(path);
    } else {
      location.assign(path);
    }
    return;
  }
  if (current() === path && !options.replace) {
    return;
  }
  const replace = !!options.replace;
  if (shape === 'positions') {
    positionsMove(path, replace);
  } else if (shape === 'keyed') {
    keyedMove(path, replace);
  } else if (replace) {
    history.replaceState({}, '', path);
  } else {
    history.pushState({}, '', path);
  }
  notify();
}

// Each router's first write: an entry of its own shape for the first page.
function startShape() {
  if (shape === 'positions' && !history.state) {
    changeLocation(
      current(),
      {
        back: null,
        current: current(),
        forward: null,
        position: history.length - 1,
        replaced: true,
        scroll: null,
      },
      true,
    );
  } else if (shape === 'positions') {
    shown = history.state;
  } else if (shape === 'keyed') {
    const state = history.state as Partial<KeyedState> | null;
    if (!state || typeof state.idx !== 'number') {
      history.replaceState({ ...state, usr: null, key: 'default', idx: 0 }, '');
    }
    index = (history.state as KeyedState).idx;
  }
}

function onPopState(event: PopStateEvent) {
  if (shape === 'positions') {
    // As vue-router: any state is taken for the entry's own; none is
    // answered by writing one for the address shown.
    if (event.state) {
      shown = event.state;
    } else {
      changeLocation(current(), { ...shown, current: current() }, true);
    }
  } else if (shape === 'keyed') {
    const state = event.state as Partial<KeyedState> | null;
    index = state && typeof state.idx === 'number' ? state.idx : NaN;
  }
  notify();
}

export function startRouter(nextMode: RouterMode, nextShape: HistoryShape) {
  mode = nextMode;
  shape = nextShape;
  if (mode === 'pages') {
    // Without history pushes, only full loads move the site.
    Object.defineProperty(history, 'pushState', {
      value: undefined,
      configurable: true,
    });
    return;
  }
  startShape();
  window.addEventListener('popstate', onPopState);
  if (mode === 'spa') {
    window.router = {
      push: path => navigate(path),
      replace: path => navigate(path, { replace: true }),
      back: () => history.back(),
    };
  }
}

/** The router's own record of where it is, for the page to show. */
export function routerPlace(): string {
  if (shape === 'positions') {
    return `${shown.position}`;
  }
  return shape === 'keyed' ? `${index}` : '';
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLocation() {
  const href = useSyncExternalStore(subscribe, current);
  const url = new URL(href, location.origin);
  return { pathname: url.pathname, query: url.searchParams };
}

type LinkProps = React.AnchorHTMLAttributes<HTMLAnchorElement> & { to: string };

export function Link({ to, onClick, children, ...rest }: LinkProps) {
  return (
    <a
      {...rest}
      href={to}
      onClick={event => {
        onClick?.(event);
        if (
          event.defaultPrevented ||
          mode === 'pages' ||
          event.button !== 0 ||
          event.metaKey ||
          event.ctrlKey ||
          event.shiftKey
        ) {
          return;
        }
        event.preventDefault();
        navigate(to);
      }}
    >
      {children}
    </a>
  );
}

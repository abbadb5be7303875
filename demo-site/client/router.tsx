// A small client-side router. Modes: "spa" (history and a public router),
// "history" (history only, no public router) and "pages" (every move is a
// full page load, as on a site without history pushes).
import React, { useSyncExternalStore } from 'react';
import { track } from './analytics';

export type RouterMode = 'spa' | 'history' | 'pages';

const listeners = new Set<() => void>();
let mode: RouterMode = 'spa';

function current() {
  return location.pathname + location.search;
}

function notify() {
  window.scrollTo(0, 0);
  track('gtm.historyChange', { 'gtm.newUrl': location.href });
  listeners.forEach(l => l());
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
  if (options.replace) {
    history.replaceState({}, '', path);
  } else {
    history.pushState({}, '', path);
  }
  notify();
}

export function startRouter(nextMode: RouterMode) {
  mode = nextMode;
  if (mode === 'pages') {
    // Without history pushes, only full loads move the site.
    Object.defineProperty(history, 'pushState', {
      value: undefined,
      configurable: true,
    });
    return;
  }
  window.addEventListener('popstate', notify);
  if (mode === 'spa') {
    window.router = {
      push: path => navigate(path),
      replace: path => navigate(path, { replace: true }),
      back: () => history.back(),
    };
  }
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

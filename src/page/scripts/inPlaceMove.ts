// Shows a site path without a page load, in ways that keep the site's own
// router working: the site's own link to the path (every single-page router
// handles its own links), then the site's public router, then a history
// entry of the shape the page's router keeps. A page whose history state has
// a shape not known here gets none of ours: its router would read it as its
// own and break at its next move.
import { clickElement, isCallable, isOnScreen, page, all } from './runtime';

export type InPlaceMethod = 'site link' | 'router.push' | 'history.pushState';

type HistoryState = Record<string, unknown>;

interface StateShape {
  /** Members a state of this shape carries. */
  keys: readonly string[];
  /** The entry to write over the current one before the push, if any. */
  current?(state: HistoryState, path: string): HistoryState;
  next(state: HistoryState, path: string): HistoryState;
}

const scroll = () => ({ left: page.scrollX, top: page.scrollY });
const key = () => Math.random().toString(36).slice(2, 10);

/** History state shapes of common routers, as data. */
export const STATE_SHAPES: readonly StateShape[] = [
  // Vue Router 4: each entry knows its neighbours and its place.
  {
    keys: ['back', 'current', 'forward', 'position'],
    // Object.assign, not a spread: the old engines need a helper for one.
    current: (state, path) =>
      Object.assign({}, state, { forward: path, scroll: scroll() }),
    next: (state, path) => ({
      back: state.current,
      current: path,
      forward: null,
      position: (state.position as number) + 1,
      replaced: false,
      scroll: null,
    }),
  },
  // React Router (the history package): an entry key and index.
  {
    keys: ['key', 'idx'],
    next: state => ({
      usr: null,
      key: key(),
      idx: (state.idx as number) + 1,
    }),
  },
];

function isEmpty(state: unknown): boolean {
  return (
    state === null ||
    state === undefined ||
    (typeof state === 'object' && Object.keys(state as object).length === 0)
  );
}

/** The shape the page's history state has, null for none of ours. */
function shapeOf(state: unknown): StateShape | null {
  if (!state || typeof state !== 'object') {
    return null;
  }
  const held = state as HistoryState;
  return (
    STATE_SHAPES.find(shape =>
      shape.keys.every(name =>
        Object.prototype.hasOwnProperty.call(held, name),
      ),
    ) || null
  );
}

function samePlace(url: URL, path: string): boolean {
  const target = new URL(path, page.location.href);
  return (
    url.origin === page.location.origin &&
    url.pathname === target.pathname &&
    url.search === target.search &&
    url.hash === target.hash
  );
}

/** The site's own links to the path: ones the user sees first. */
function ownLinks(path: string): HTMLAnchorElement[] {
  const links = (all('a[href]') as HTMLAnchorElement[]).filter(link => {
    const target = link.getAttribute('target');
    if (
      (target && target !== '_self') ||
      link.hasAttribute('download') ||
      link.getAttribute('href')!.charAt(0) === '#'
    ) {
      return false;
    }
    try {
      return samePlace(new URL(link.href), path);
    } catch {
      return false;
    }
  });
  const shown = links.filter(isOnScreen);
  return shown.concat(links.filter(link => shown.indexOf(link) === -1));
}

/**
 * Clicks a link as a tap would, and tells whether the site's router took it
 * (it cancels the browser's own following of the link). A click nobody took
 * is cancelled here, so it loads nothing.
 */
export function clickHandledInPage(link: Element): boolean {
  let handled = false;
  const last = (event: Event) => {
    handled = event.defaultPrevented;
    if (!handled) {
      event.preventDefault();
    }
  };
  // Listeners on the window run last for a bubbling click.
  page.addEventListener('click', last, { once: true });
  try {
    clickElement(link);
  } finally {
    page.removeEventListener('click', last);
  }
  return handled;
}

function historyMove(path: string): boolean {
  const history = page.history;
  if (!history || typeof history.pushState !== 'function') {
    return false;
  }
  const state = history.state as unknown;
  let next: unknown = {};
  if (!isEmpty(state)) {
    const shape = shapeOf(state);
    if (!shape) {
      return false;
    }
    const held = state as HistoryState;
    if (shape.current) {
      history.replaceState(shape.current(held, path), '');
    }
    next = shape.next(held, path);
  }
  history.pushState(next, '', path);
  page.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  return true;
}

/**
 * Moves the page to the path in place; the way it took, or null when no
 * way keeps the site's router working (the caller then loads the page).
 */
export function moveInPlace(path: string): InPlaceMethod | null {
  for (const link of ownLinks(path)) {
    if (clickHandledInPage(link)) {
      return 'site link';
    }
    // One link the router left alone says the others are plain links too.
    break;
  }
  const router = page.router;
  if (router && isCallable(router.push)) {
    router.push(path);
    return 'router.push';
  }
  return historyMove(path) ? 'history.pushState' : null;
}

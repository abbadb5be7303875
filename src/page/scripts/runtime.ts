// Shared by every page script: the page's globals, the message channel to the
// app and the style tests the scripts use to decide what the user can see.

import {
  isSiteUrl,
  sealPageMessage,
  type OurPageGlobals,
  type PagePart,
  type PageParts,
  type SiteProfile,
} from '../../bridge';

// The values each entry is built with; the app writes them in (one JSON
// literal each) when it builds the script.
declare global {
  const KORVANA_ARGS: {
    readonly origin: string;
    /** This injection's message key: it stays in this closure. */
    readonly key: string;
    readonly username: string;
    readonly password: string;
    readonly path: string;
    /** The page a move is meant for; empty: whichever page shows. */
    readonly from: string;
    readonly profile: SiteProfile;
    /** A debug build of the app: only then do the scripts write to the console. */
    readonly debug: boolean;
  };
}

/** What the site itself may have on its page, as far as our scripts use it. */
export interface SiteGlobals {
  ReactNativeWebView?: { postMessage?: unknown };
  router?: { push?: unknown };
  dataLayer?: { push?: unknown };
  bootstrap?: { Modal?: BootstrapModal };
  jQuery?: JQueryLike;
  openJoinModal?: unknown;
}

/** Bootstrap 5's dialog class, as far as the join dialog uses it. */
interface BootstrapModal {
  new (element: Element): { show(): void };
  getOrCreateInstance?: (element: Element) => { show(): void };
  getInstance?: unknown;
}

/** jQuery with Bootstrap's dialog plug-in. */
interface JQueryLike {
  (element: Element): { modal?: (command: string) => void };
  fn?: { modal?: unknown };
}

export type PageGlobals = OurPageGlobals & SiteGlobals;

export const page = window as unknown as Window & PageGlobals;
export const doc = document;

/** The site origin as configured. */
export const SITE_ORIGIN: string = KORVANA_ARGS.origin;

/** The same origin over plain http. */
export function plainSiteOrigin(): string {
  return SITE_ORIGIN.replace(/^https:/, 'http:');
}

/** Whether this document is on the site's own origin, read at call time. */
export function onSiteOrigin(): boolean {
  return isSiteUrl(page.location.origin, SITE_ORIGIN);
}

/**
 * Runs the function once the document is parsed, at once in a parsed one:
 * what need not be in place before the site's own scripts keeps out of the
 * script's run at the document's start.
 */
export function whenParsed(fn: () => void): void {
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', fn, { once: true });
  } else {
    fn();
  }
}

export function hasChannel(): boolean {
  const bridge = page.ReactNativeWebView;
  return !!bridge && typeof bridge.postMessage === 'function';
}

// The key the app gave this document with this injection. Never on the
// page: a frame that can post to the app cannot read it.
const KEY: string = KORVANA_ARGS.key;

/** Posts one text to the app, sealed with the key; without a channel nothing happens. */
export function post(text: string): void {
  try {
    const bridge = page.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(sealPageMessage(KEY, text));
    }
  } catch {
    // A broken channel must not break the page script that posts.
  }
}

type Fn = (...args: never[]) => unknown;

/** Narrows one of our globals (or any value) to the function it should be. */
export function isFunction<T>(value: T): value is Extract<T, Fn> {
  return typeof value === 'function';
}

/** A value of the site's that we may only call with no promise of its shape. */
export function isCallable(
  value: unknown,
): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

export function errorText(error: unknown): string {
  if (error && typeof (error as Error).message === 'string') {
    return (error as Error).message;
  }
  return String(error);
}

export function pageUrl(): string {
  return String(page.location.href);
}

/** display, visibility and opacity all let the element show. */
export function isVisible(el: Element): boolean {
  const style = page.getComputedStyle(el);
  return (
    style.display !== 'none' &&
    style.visibility !== 'hidden' &&
    style.opacity !== '0'
  );
}

type BoxLike = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>;

const acrossViewport = (box: BoxLike) =>
  box.right > 0 && box.left < page.innerWidth;

/**
 * What a user can see: rendered (no ancestor hidden by display or opacity,
 * visibility not hidden), a box of its own, and that box on screen across.
 * Inside a fixed layer the layer itself must be on screen, since scrolling
 * cannot bring it in; a drawer moved out by a transform is not.
 */
export function isOnScreen(el: Element): boolean {
  if (isFunction(el.checkVisibility) && !el.checkVisibility()) {
    return false;
  }
  let layer: Element | null = null;
  for (let up: Element | null = el; up; up = up.parentElement) {
    const style = page.getComputedStyle(up);
    if (style.display === 'none' || style.opacity === '0') {
      return false;
    }
    if (up === el && style.visibility === 'hidden') {
      return false;
    }
    if (!layer && style.position === 'fixed') {
      layer = up;
    }
  }
  const box = el.getBoundingClientRect();
  // One pixel or less is the usual way of hiding a thing from sight only.
  if (box.width <= 1 || box.height <= 1 || !acrossViewport(box)) {
    return false;
  }
  if (layer) {
    const frame = layer.getBoundingClientRect();
    return (
      acrossViewport(frame) && frame.bottom > 0 && frame.top < page.innerHeight
    );
  }
  return box.bottom + page.scrollY > 0;
}

/**
 * The words a user or a screen reader gets from a control: its text, its
 * aria-label and title, and the alt text of its pictures; lower case.
 */
export function accessibleText(el: Element): string {
  const parts = [
    el.textContent || '',
    el.getAttribute('aria-label') || '',
    el.getAttribute('title') || '',
  ];
  for (const img of all('img[alt]', el)) {
    parts.push(img.getAttribute('alt') || '');
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim().toLowerCase();
}

export function hasPointer(el: Element): boolean {
  return page.getComputedStyle(el).cursor === 'pointer';
}

export function trimmedText(el: Element): string {
  return (el.textContent || '').trim();
}

export function lowerText(el: Element): string {
  return trimmedText(el).toLowerCase();
}

export function classOf(el: Element): string {
  return el.getAttribute('class') || '';
}

export function hasOnclick(el: Element): boolean {
  return (
    typeof (el as HTMLElement).onclick === 'function' ||
    el.hasAttribute('onclick')
  );
}

/** A click as a tap would give it; vector icons get a dispatched event. */
export function clickElement(el: Element): void {
  if (isFunction((el as HTMLElement).click)) {
    (el as HTMLElement).click();
  } else {
    el.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        view: window,
      }),
    );
  }
}

/**
 * Elements whose lower-cased text holds the word, in document order.
 * A subtree whose root lacks the word cannot hold it, so it is skipped.
 */
export function elementsWithText(root: Element, word: string): Element[] {
  const found: Element[] = [];
  const visit = (el: Element) => {
    if ((el.textContent || '').toLowerCase().indexOf(word) === -1) {
      return;
    }
    found.push(el);
    for (let child = el.firstElementChild; child; ) {
      visit(child);
      child = child.nextElementSibling;
    }
  };
  visit(root);
  return found;
}

export function all(selector: string, root: ParentNode = document): Element[] {
  return Array.prototype.slice.call(root.querySelectorAll(selector));
}

/**
 * Puts one part's functions on the page. The part's type lists them, so a
 * function missing here, or one too many, fails to compile.
 */
export function publish<P extends PagePart>(
  _part: P,
  functions: PageParts[P],
): void {
  Object.assign(page, functions);
}

/** An element's text as a reader gets it: spaces collapsed, lower case. */
export function labelText(el: Element): string {
  return (el.textContent || '').replace(/\s+/g, ' ').trim().toLowerCase();
}

/** An element's accessible name given by attribute, lower case. */
export function attributeName(el: Element): string {
  return (el.getAttribute('aria-label') || el.getAttribute('title') || '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** Whether the element's own text, or its accessible name, is one of the words. */
export function isNamed(el: Element, words: readonly string[]): boolean {
  const text = labelText(el);
  const name = attributeName(el);
  return words.some(word => text === word || name === word);
}

/**
 * Elements under the root whose text or accessible name is one of the
 * words, innermost first come: an element holding another such element is
 * left out. In document order.
 */
export function innermostNamed(
  root: Element,
  words: readonly string[],
): Element[] {
  const hits = new Set<Element>();
  for (const word of words) {
    for (const el of elementsWithText(root, word)) {
      if (isNamed(el, words)) {
        hits.add(el);
      }
    }
  }
  for (const el of all('[aria-label], [title]', root)) {
    if (isNamed(el, words)) {
      hits.add(el);
    }
  }
  const found = Array.from(hits).filter(
    el => !Array.from(hits).some(other => other !== el && el.contains(other)),
  );
  // In document order, as a query would give them.
  return found.sort((a, b) =>
    // eslint-disable-next-line no-bitwise -- a position is a bit mask
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

type ConsoleLines = Pick<Console, 'log' | 'warn' | 'error'>;
// Read through a record: the build puts a placeholder text where the value
// goes, and a bare comparison with it would be decided at build time.
const built: { debug: unknown } = { debug: KORVANA_ARGS.debug };
const quiet = () => undefined;

/**
 * The page console in a debug build of the app; nothing in a release build,
 * where each line would cost the page and reach no one.
 */
export const pageConsole: ConsoleLines =
  built.debug === true ? console : { log: quiet, warn: quiet, error: quiet };

/** Whether the text has the word at the start of one of its words. */
export function saysWord(text: string, word: string): boolean {
  for (
    let at = text.indexOf(word);
    at !== -1;
    at = text.indexOf(word, at + 1)
  ) {
    if (at === 0 || !/[a-z]/.test(text.charAt(at - 1))) {
      return true;
    }
  }
  return false;
}

/**
 * Words of a control that decides something for the user: pressing it
 * accepts, agrees, opts in, confirms, cashes out or pays. No page script
 * presses such a control, whatever else its name says ("Accept and close").
 */
export const DECIDING_WORDS: readonly string[] = [
  'accept',
  'agree',
  'opt in',
  'opt-in',
  'optin',
  'confirm',
  'cash out',
  'cash-out',
  'cashout',
  'pay',
  'subscribe',
  'allow',
];

export function isDecidingControl(el: Element): boolean {
  const name = accessibleText(el);
  return DECIDING_WORDS.some(word => saysWord(name, word));
}

// Tracks the site's bet slip through its own controls and opens or closes it
// only when needed.
import { isOnPages } from '../../bridge';
import * as pageMessage from './pageMessage';
import { moveInPlace } from './inPlaceMove';
import { profile, profileElement, profileElements } from './profile';
import {
  doc,
  isFunction,
  isOnScreen,
  page,
  pageConsole,
  pageUrl,
  post,
  whenParsed,
} from './runtime';

// The bet slip's controls and pages are the site profile's; here its marks
// and waits.
export const BETSLIP = {
  openClass: 'active',
  marker: 'data-betslip-intercepted',
  lookMs: 50,
  openWaitMs: 2000,
  navFirstLookMs: 100,
  navLooks: 20,
};

const LOOK_MS = BETSLIP.lookMs;
const MARKER = BETSLIP.marker;

const SLIP = profile.selectors;

/** The toggle a user can see, else the first one (it may still be laid out). */
function toggleButton(): HTMLElement | null {
  const found = profileElements(SLIP.betslipToggle);
  return (found.find(isOnScreen) || found[0] || null) as HTMLElement | null;
}

function reportState(isOpen: boolean): void {
  post(pageMessage.betslipState(isOpen));
}

function interceptToggleClick(toggle: Element): void {
  if (toggle.getAttribute(MARKER) === 'true') {
    return;
  }
  toggle.setAttribute(MARKER, 'true');
  toggle.addEventListener(
    'click',
    () => {
      // The record of the latest run is the one to update.
      const state = page.betslipModalState;
      if (state) {
        state.isOpen = !state.isOpen;
        reportState(state.isOpen);
      }
    },
    true,
  );
}

function interceptCloseClick(close: Element): void {
  if (close.getAttribute(MARKER) === 'true') {
    return;
  }
  close.setAttribute(MARKER, 'true');
  close.addEventListener(
    'click',
    () => {
      const state = page.betslipModalState;
      if (state) {
        state.isOpen = false;
      }
      reportState(false);
    },
    true,
  );
}

export function initBetslipStateTracking(): void {
  const state = page.betslipModalState;
  if (!state || state.trackingInitialized) {
    return;
  }
  state.trackingInitialized = true;
  state.isOpen = false;
  const hookWithin = (root: ParentNode) => {
    try {
      for (const toggle of matchesWithin(root, SLIP.betslipToggle)) {
        interceptToggleClick(toggle);
      }
      for (const close of matchesWithin(root, SLIP.betslipClose)) {
        interceptCloseClick(close);
      }
    } catch (error) {
      pageConsole.warn('[BETSLIP] Could not hook controls', error);
    }
  };
  // Controls rendered later, or anew, get their listener too: each batch of
  // changes is searched only where it added something, never the whole page.
  new MutationObserver(records => {
    for (const record of records) {
      for (let i = 0; i < record.addedNodes.length; i++) {
        const node = record.addedNodes[i];
        if (node.nodeType === 1) {
          hookWithin(node as Element);
        }
      }
    }
  }).observe(doc.body || doc.documentElement, {
    childList: true,
    subtree: true,
  });
  // The controls already there are found in a task of its own, outside the
  // script's run.
  setTimeout(() => hookWithin(doc), 0);
}

/** The element itself when it matches, and every match inside it. */
function matchesWithin(root: ParentNode, selector: string): Element[] {
  const found = profileElements(selector, root);
  const el = root as Element;
  if (el.nodeType === 1) {
    try {
      if (el.matches(selector)) {
        found.unshift(el);
      }
    } catch {
      // A selector this page refuses matches nothing.
    }
  }
  return found;
}

export function isBetslipActuallyOpen(): boolean {
  try {
    // On screen, not merely rendered: a drawer is moved out by a transform.
    const panel = profileElement(SLIP.betslipPanel);
    if (panel) {
      return isOnScreen(panel);
    }
    const toggle = toggleButton();
    return !!toggle && toggle.classList.contains(BETSLIP.openClass);
  } catch {
    return !!(page.betslipModalState && page.betslipModalState.isOpen);
  }
}

export function isBetslipSupportedPage(): boolean {
  return isOnPages(pageUrl(), profile.paths.betslipPages);
}

export function waitForToggleButton(
  callback: (toggle: HTMLElement) => void,
  maxWaitMs: number = 1000,
): void {
  const looks = Math.floor(maxWaitMs / LOOK_MS);
  let done = 0;
  const look = () => {
    done += 1;
    const toggle = toggleButton();
    if (toggle) {
      callback(toggle);
      return;
    }
    if (done < looks) {
      setTimeout(look, LOOK_MS);
    }
  };
  if (looks > 0) {
    setTimeout(look, LOOK_MS);
  }
}

function recordState(isOpen: boolean): void {
  if (page.betslipModalState) {
    page.betslipModalState.isOpen = isOpen;
  }
}

export function openBetslip(): boolean {
  try {
    const open = isBetslipActuallyOpen();
    recordState(open);
    if (open) {
      return true;
    }
    const toggle = toggleButton();
    if (toggle) {
      toggle.click();
      return true;
    }
    // Just after a navigation the toggle may not be rendered yet.
    waitForToggleButton(found => {
      try {
        if (!isBetslipActuallyOpen()) {
          found.click();
        }
      } catch (error) {
        pageConsole.warn('[BETSLIP] Late open failed', error);
      }
    }, BETSLIP.openWaitMs);
    return true;
  } catch {
    return false;
  }
}

export function closeBetslip(): boolean {
  try {
    const open = isBetslipActuallyOpen();
    recordState(open);
    if (!open) {
      return true;
    }
    const toggle = toggleButton();
    if (toggle) {
      toggle.click();
      return true;
    }
    // A sheet that covers its own opener closes by its close control.
    const close = profileElements(SLIP.betslipClose).find(isOnScreen);
    if (close) {
      (close as HTMLElement).click();
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

function clickToggleWhenShown(): void {
  let looks = 0;
  const look = () => {
    looks += 1;
    const toggle = toggleButton();
    if (toggle) {
      toggle.click();
      return;
    }
    if (looks < BETSLIP.navLooks) {
      setTimeout(look, LOOK_MS);
    }
  };
  setTimeout(look, BETSLIP.navFirstLookMs);
}

export function toggleBetslip(): boolean {
  try {
    if (isFunction(page.dismissDeposit)) {
      page.dismissDeposit();
    }
    if (!isBetslipSupportedPage()) {
      if (moveInPlace(profile.paths.sports)) {
        clickToggleWhenShown();
      } else {
        page.location.href = profile.paths.sports;
      }
      return true;
    }
    const toggle = toggleButton();
    if (toggle) {
      toggle.click();
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** Every run starts from a closed, untracked record. */
export function installBetslip(): void {
  page.betslipModalState = { isOpen: false, trackingInitialized: false };
  whenParsed(initBetslipStateTracking);
}

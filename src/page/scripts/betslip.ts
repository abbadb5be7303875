// Tracks the site's bet slip through its own controls and opens or closes it
// only when needed.
import { isOnPages, pageMessage } from '../../bridge';
import { profile, profileElement, profileElements } from './profile';
import {
  doc,
  isCallable,
  isFunction,
  isOnScreen,
  page,
  pageUrl,
  post,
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

function interceptToggleClick(): void {
  const toggle = toggleButton();
  if (!toggle || toggle.getAttribute(MARKER) === 'true') {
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

function interceptCloseClick(): void {
  const close = profileElement(SLIP.betslipClose);
  if (!close || close.getAttribute(MARKER) === 'true') {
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
  const hookControls = () => {
    try {
      interceptToggleClick();
      interceptCloseClick();
    } catch (error) {
      console.warn('[BETSLIP] Could not hook controls', error);
    }
  };
  hookControls();
  // Controls rendered later, or anew, get their listener too. The record
  // starts afresh at every run, the watch once per document: a later run in
  // the same document (a re-injection, Android's load end of an anchor move)
  // finds it there.
  const holder = page as unknown as Record<string, boolean | undefined>;
  if (holder[WATCHED]) {
    return;
  }
  holder[WATCHED] = true;
  new MutationObserver(hookControls).observe(doc.body || doc.documentElement, {
    childList: true,
    subtree: true,
  });
}

const WATCHED = '__KORVANA_BETSLIP_WATCHED';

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
        console.warn('[BETSLIP] Late open failed', error);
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
      const router = page.router;
      if (router && isCallable(router.push)) {
        router.push(profile.paths.sports);
        clickToggleWhenShown();
      } else if (page.history && isFunction(page.history.pushState)) {
        page.history.pushState({}, '', profile.paths.sports);
        page.dispatchEvent(
          new PopStateEvent('popstate', { state: page.history.state }),
        );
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
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', initBetslipStateTracking, {
      once: true,
    });
  } else {
    initBetslipStateTracking();
  }
}

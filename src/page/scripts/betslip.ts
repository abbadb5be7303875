// Tracks the site's bet slip through its own controls and opens or closes it
// only when needed.
import { pageMessage } from '../../bridge';
import {
  doc,
  isCallable,
  isFunction,
  isVisible,
  page,
  pageUrl,
  post,
} from './runtime';

// The site's bet slip controls, the pages that carry it and the waits.
export const BETSLIP = {
  toggleId: 'mobile-header-slip-toggle',
  panel: '.mobile-slip-container',
  close: '.mobile-slip-close',
  openClass: 'active',
  marker: 'data-betslip-intercepted',
  pages: ['/sports', '/lotto', '/horse-racing'],
  home: '/sports',
  lookMs: 50,
  openWaitMs: 2000,
  navFirstLookMs: 100,
  navLooks: 20,
};

const LOOK_MS = BETSLIP.lookMs;
const MARKER = BETSLIP.marker;

const toggleButton = () => doc.getElementById(BETSLIP.toggleId);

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
  const close = doc.querySelector(BETSLIP.close);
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
    const panel = doc.querySelector(BETSLIP.panel);
    if (panel) {
      return isVisible(panel);
    }
    const toggle = toggleButton();
    return !!toggle && toggle.classList.contains(BETSLIP.openClass);
  } catch {
    return !!(page.betslipModalState && page.betslipModalState.isOpen);
  }
}

export function isBetslipSupportedPage(): boolean {
  const url = pageUrl();
  return BETSLIP.pages.some(path => url.includes(path));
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
        router.push(BETSLIP.home);
        clickToggleWhenShown();
      } else if (page.history && isFunction(page.history.pushState)) {
        page.history.pushState({}, '', BETSLIP.home);
        page.dispatchEvent(
          new PopStateEvent('popstate', { state: page.history.state }),
        );
        clickToggleWhenShown();
      } else {
        page.location.href = BETSLIP.home;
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

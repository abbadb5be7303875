// Opens or flips the site's deposit panel, and keeps trying while a page
// finishes loading. Closing lives in dismissDeposit.
import * as pageMessage from './pageMessage';
import { clickDepositButton } from './depositClick';
import { isDepositOpen } from './depositOpen';
import { dismissDeposit } from './dismissDeposit';
import {
  currentArming,
  disarmDeposit,
  keepWatcher,
  stillArmed,
} from './depositArming';
import { DEPOSIT } from './depositRules';
import { profile } from './profile';
import {
  all,
  doc,
  errorText,
  isOnScreen,
  page,
  pageConsole,
  post,
  trimmedText,
} from './runtime';

/**
 * The times, counts and selectors of the page-load watch, shared by the triggers below.
 */
const WATCH = DEPOSIT.watch;

const delay = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

/** One waiting attempt, only while its arming stands. */
function attempt(arming: number, maxWait: number): Promise<boolean> {
  // An arming that is no longer in force resolves to false at once, so a late timer touches
  // nothing on the page.
  if (!stillArmed(arming)) {
    return Promise.resolve(false);
  }
  // clickDepositButton answers with a plain boolean when it clicks on its first pass and with a
  // promise when it has to retry. Promise.resolve makes both a promise the callers can chain on.
  return Promise.resolve(clickDepositButton(true, maxWait));
}

/** Runs one attempt, then clears the flag whatever its outcome. */
function attemptThenClear(arming: number, maxWait: number): void {
  // The flag is shared between armings. Without this check an old attempt that ends late would
  // lower a flag that a newer press has just raised.
  const clear = () => {
    if (stillArmed(arming)) {
      page.depositAfterLoad = false;
    }
  };
  attempt(arming, maxWait).then(clear, clear);
}

/**
 * Tells whether a mutation brought deposit markup. The id and class of the added element are
 * tested first because querySelector looks only at its descendants. The class is read with
 * getAttribute, as className on an SVG element is an object and not a string.
 */
function countsForDeposit(record: MutationRecord): boolean {
  for (let i = 0; i < record.addedNodes.length; i++) {
    const node = record.addedNodes[i];
    // Text and comment nodes have no id, class or querySelector; node type 1 is an element.
    if (node.nodeType !== 1) {
      continue;
    }
    const el = node as Element;
    if (
      (el.id || '').includes(DEPOSIT.word) ||
      (el.getAttribute('class') || '').includes(DEPOSIT.word) ||
      el.querySelector(WATCH.addedMarks)
    ) {
      return true;
    }
  }
  return false;
}

// Only what a user could tap: hidden deposit markup is not a control.
function pollTarget(): Element | undefined {
  // The order of the selectors decides, not the position on the page: an on-screen match by class
  // wins over a match by data-testid.
  for (const selector of WATCH.pollTargets) {
    const found = all(selector).find(isOnScreen);
    if (found) {
      return found;
    }
  }
  // With no such markup, the first on-screen span that contains a deposit word is taken. The
  // comparison keeps upper and lower case apart.
  return all('span').find(
    span =>
      profile.depositWords.some(word => trimmedText(span).includes(word)) &&
      isOnScreen(span),
  );
}

/**
 * Arms several triggers at once: DOM ready or a timer, the load event, a mutation watch and a
 * poll. They share the flag and one arming number, so lowering the flag or starting a new arming
 * stops triggers that have not begun an attempt.
 */
export function waitForPageLoadAndOpenDeposit(): void {
  page.depositAfterLoad = true;
  const arming = currentArming();
  // Armed while the flag stands and no press has moved on since.
  const armed = () => !!page.depositAfterLoad && stillArmed(arming);

  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => {
      if (armed()) {
        // The state is tested again after the delay, because another trigger or a new press may
        // have ended the wait in those 500 ms. A limit of 3000 ms gives one immediate try and up
        // to six retries.
        setTimeout(() => armed() && attemptThenClear(arming, 3000), 500);
      }
    });
  } else {
    setTimeout(() => {
      if (armed()) {
        attemptThenClear(arming, 3000);
      }
    }, 1000);
  }

  // If the page has already loaded, this listener is not called, and the timer above covers that
  // case.
  page.addEventListener('load', () => {
    if (armed()) {
      setTimeout(() => armed() && attemptThenClear(arming, 2000), 300);
    }
  });

  try {
    const observer = new MutationObserver(records => {
      if (!armed()) {
        return;
      }
      for (const record of records) {
        if (countsForDeposit(record)) {
          // The flag goes down before the delayed attempt, so the poll and the load trigger stand
          // back. The attempt still runs because it checks only the arming.
          page.depositAfterLoad = false;
          observer.disconnect();
          setTimeout(() => {
            attempt(arming, 1000).catch(() => false);
          }, 200);
        }
      }
    });
    // The body can still be null while the document is being parsed, so the root element is
    // watched instead.
    observer.observe(doc.body || doc.documentElement, {
      childList: true,
      subtree: true,
    });
    // Handing the observer over lets disarmDeposit disconnect it early; otherwise the timer below
    // ends it after 10 seconds.
    keepWatcher(observer);
    setTimeout(() => observer.disconnect(), WATCH.watchMs);
  } catch (error) {
    pageConsole.warn(
      '[DEPOSIT] Content watch unavailable: ' + errorText(error),
    );
  }

  let polls = 0;
  // Looks for a target at 3, 4, 5 seconds and so on. The eighth look, at 10 seconds, is the last,
  // and if it finds nothing it lowers the flag for the other triggers too.
  const poll = () => {
    try {
      if (!armed()) {
        return;
      }
      polls += 1;
      const target = pollTarget();
      if (target) {
        // Lowered before the click, so that markup the click adds does not make the mutation watch
        // start another attempt.
        page.depositAfterLoad = false;
        (target as HTMLElement).click();
        return;
      }
      if (polls >= WATCH.maxPolls) {
        page.depositAfterLoad = false;
        return;
      }
      setTimeout(poll, WATCH.pollStepMs);
    } catch (error) {
      pageConsole.warn('[DEPOSIT] Poll stopped: ' + errorText(error));
    }
  };
  setTimeout(poll, WATCH.pollStartMs);
}

// A control that was clicked but opened no panel the scripts can see.
function reportMissingPanel(open: boolean): void {
  if (!open) {
    post(pageMessage.siteDrift('no-deposit-panel'));
  }
}

/**
 * Resolves to true only when the panel or deposit page is seen open. False can also mean that the
 * fallback is armed and may still open it later; that later result does not reach the caller.
 */
export async function openDeposit(): Promise<boolean> {
  try {
    post(pageMessage.openDeposit('Start'));
    const open = isDepositOpen();
    post(pageMessage.openDeposit('isDepositOpen=' + open));
    if (open) {
      post(pageMessage.openDeposit('Already open'));
      return true;
    }
    // A later press ends this attempt: a new arming starts here.
    disarmDeposit();
    // Read after disarmDeposit, which raises the number: if it was 4, this attempt holds 5. A
    // number read before that call would already be out of date.
    const arming = currentArming();
    const clicked = await clickDepositButton(true, 4000);
    post(pageMessage.openDeposit('clicked=' + clicked));
    // No click and a changed arming mean that a later press took over. Returning here avoids a
    // false drift report and keeps this attempt from arming a fallback on behalf of the newer
    // press.
    if (!clicked && !stillArmed(arming)) {
      return false;
    }
    if (clicked) {
      // The panel needs time to appear after the click; checked at once, it could be reported as
      // missing.
      await delay(DEPOSIT.settleMs);
      const after = isDepositOpen();
      post(pageMessage.openDeposit('isDepositOpen(after)=' + after));
      reportMissingPanel(after);
      return after;
    }
    post(pageMessage.siteDrift('no-deposit-control'));
    waitForPageLoadAndOpenDeposit();
    post(pageMessage.openDeposit('fallback armed'));
    return false;
  } catch (error) {
    post(pageMessage.openDeposit('ERROR=' + errorText(error)));
    return false;
  }
}

/**
 * True means that the requested change worked, not that the panel is open: with the panel open,
 * the result is that of dismissDeposit.
 */
export async function toggleDeposit(): Promise<boolean> {
  try {
    post(pageMessage.toggleDeposit('Start'));
    const open = isDepositOpen();
    post(pageMessage.toggleDeposit('isDepositOpen(before)=' + open));
    if (open) {
      const dismissed = dismissDeposit();
      post(pageMessage.toggleDeposit('dismissed=' + dismissed));
      return dismissed;
    }
    // The closing branch above needs no such call, because dismissDeposit disarms by itself.
    disarmDeposit();
    const arming = currentArming();
    const clicked = await clickDepositButton(true, 4000);
    post(pageMessage.toggleDeposit('clicked=' + clicked));
    if (!clicked && !stillArmed(arming)) {
      return false;
    }
    if (clicked) {
      await delay(DEPOSIT.settleMs);
      const after = isDepositOpen();
      post(pageMessage.toggleDeposit('isDepositOpen(after)=' + after));
      reportMissingPanel(after);
      return after;
    }
    post(pageMessage.siteDrift('no-deposit-control'));
    waitForPageLoadAndOpenDeposit();
    post(
      pageMessage.toggleDeposit(
        'fallback armed (waitForPageLoadAndOpenDeposit)',
      ),
    );
    return false;
  } catch (error) {
    post(pageMessage.toggleDeposit('ERROR=' + errorText(error)));
    return false;
  }
}

/** The same operation as toggleDeposit, under the name some callers use. */
export function navigateToDeposit(): Promise<boolean> {
  return toggleDeposit();
}

/** Each run of the page script silences a watch armed by an earlier run. */
export function resetDepositFlags(): void {
  // Only the flags are lowered; the arming number and the kept observers stay as they are.
  page.depositAfterLoad = false;
  page.navigatingForDeposit = false;
}

export { clickDepositButton, disarmDeposit, dismissDeposit, isDepositOpen };

// The dispatcher's "navigateToDeposit" on a deposit page: once the page is
// ready, the deposit scripts' own tries, then a scan for a Deposit label.
// Part of the deposit scripts, so the load-time script does not carry it.
import * as pageMessage from './pageMessage';
import { currentArming, stillArmed } from './depositArming';
import { profile } from './profile';
import {
  all,
  doc,
  errorText,
  hasOnclick,
  hasPointer,
  isFunction,
  page,
  pageConsole,
  post,
  trimmedText,
} from './runtime';

/**
 * Limits for the wait and the scans, in milliseconds apart from the count manualScans.
 */
export const DEPOSIT_WAIT = {
  /** A page counts as ready once it shows one of these. */
  readyMarks: 'header, [class*="header"], nav, [class*="nav"]',
  readyGraceMs: 100,
  readyLimitMs: 3000,
  manualScans: 5,
  manualWaitMs: 1000,
};

const log = (...parts: unknown[]) => pageConsole.log('[AUTH-DEBUG]', ...parts);

/**
 * A finished load is not enough: the body must have children and a header or navigation element
 * must exist, since a page can build its content after loading.
 */
function isPageReady(): boolean {
  const body = doc.body;
  return (
    doc.readyState === 'complete' &&
    !!body &&
    body.children.length > 0 &&
    !!doc.querySelector(DEPOSIT_WAIT.readyMarks)
  );
}

/**
 * Resolves when the page is ready or the wait for it runs out, and does not tell which. Several
 * routes may call resolve; a promise keeps the first call and ignores the rest.
 */
function whenPageReady(): Promise<void> {
  return new Promise(resolve => {
    if (isPageReady()) {
      resolve();
      return;
    }
    const afterLoad = () => setTimeout(resolve, DEPOSIT_WAIT.readyGraceMs);
    if (doc.readyState === 'loading') {
      doc.addEventListener(
        'DOMContentLoaded',
        () => {
          if (isPageReady()) {
            resolve();
          } else {
            page.addEventListener('load', afterLoad, { once: true });
          }
        },
        { once: true },
      );
      return;
    }
    page.addEventListener('load', afterLoad, { once: true });
    // A page that has loaded but shows no header yet gets no further load event, so this timer
    // ends the wait after 3 seconds.
    setTimeout(resolve, DEPOSIT_WAIT.readyLimitMs);
  });
}

function manualDepositClick(): boolean {
  for (const span of all('span')) {
    // The whole text must equal a profile word in the same letter case, so a span that merely
    // mentions it is passed over.
    if (!profile.depositWords.includes(trimmedText(span))) {
      continue;
    }
    const parent = span.parentElement;
    // The parent is tried before the span, as a label usually sits inside the element that handles
    // the click.
    if (
      parent &&
      (parent.tagName === 'BUTTON' || hasOnclick(parent) || hasPointer(parent))
    ) {
      parent.click();
      return true;
    }
    if (hasOnclick(span) || hasPointer(span)) {
      (span as HTMLElement).click();
      return true;
    }
  }
  return false;
}

const wait = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

export async function openDepositWhenReady(): Promise<boolean> {
  // Taken before the wait, so that a press made while the page loads ends this attempt.
  const arming = currentArming();
  await whenPageReady();
  if (!stillArmed(arming)) {
    return false;
  }
  if (isFunction(page.toggleDeposit)) {
    try {
      // Only a strict true ends the work here; a false or an error moves on to the next way.
      if ((await page.toggleDeposit()) === true) {
        return true;
      }
    } catch (error) {
      log('toggleDeposit failed', errorText(error));
    }
  }
  if (isFunction(page.clickDepositButton)) {
    // Await accepts the plain boolean as well as the promise this function can return.
    if ((await page.clickDepositButton(true, 5000)) === true) {
      return true;
    }
  }
  for (let scan = 0; scan < DEPOSIT_WAIT.manualScans; scan++) {
    if (!stillArmed(arming)) {
      return false;
    }
    if (manualDepositClick()) {
      return true;
    }
    // Gives the page a second to add a label before the next scan.
    await wait(DEPOSIT_WAIT.manualWaitMs);
  }
  post(pageMessage.siteDrift('no-deposit-control'));
  return false;
}

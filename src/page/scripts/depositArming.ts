// A deposit attempt that has not clicked yet (a retry, the page-load watch,
// the dispatcher's scans) belongs to the arming it started in. A press that
// moves on starts a new arming: every pending attempt then ends unclicked.
import { page } from './runtime';

const WATCHERS = '__KORVANA_DEPOSIT_WATCHERS';
const holder = page as unknown as Record<
  string,
  MutationObserver[] | undefined
>;

function watchers(): MutationObserver[] {
  let found = holder[WATCHERS];
  if (!found) {
    found = [];
    holder[WATCHERS] = found;
  }
  return found;
}

/** The arming now in force; pending work compares it with its own. */
export function currentArming(): number {
  return page.depositArming || 0;
}

export function stillArmed(arming: number): boolean {
  return currentArming() === arming;
}

/** An observer that dies with its arming. */
export function keepWatcher(observer: MutationObserver): void {
  watchers().push(observer);
}

/** Ends every pending attempt to open the panel. */
export function disarmDeposit(): void {
  page.depositArming = currentArming() + 1;
  page.depositAfterLoad = false;
  page.attemptDepositAfterNavigation = false;
  for (const observer of watchers().splice(0)) {
    observer.disconnect();
  }
}

// Whether the site's deposit panel or deposit page is showing, and which
// element says so. Only what a user can see counts (isOnScreen).
import { isWithinPath } from '../../bridge';
import * as pageMessage from './pageMessage';
import { DEPOSIT } from './depositRules';
import { profile, profileElements } from './profile';
import {
  all,
  errorText,
  isOnScreen,
  lowerText,
  pageUrl,
  post,
} from './runtime';

type Say = (text: string) => void;

// Every diagnostic of this piece carries the same tag.
const report: Say = text => post(pageMessage.isDepositOpen(text));
const quiet: Say = () => undefined;

export function isLarge(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.width > DEPOSIT.largePx && box.height > DEPOSIT.largePx;
}

export const onDepositPage = () =>
  isWithinPath(pageUrl(), profile.paths.deposit);

/** The open panel's element, or null; the deposit page is not a panel. */
export function openDepositPanel(say: Say = quiet): Element | null {
  // The site profile's panel, when it names one, decides before the rules.
  const named = profileElements(profile.selectors.depositPanel).find(
    isOnScreen,
  );
  if (named) {
    say("Found the profile's deposit panel on screen - returning true");
    return named;
  }
  say('Not on deposit page, checking modal indicators');
  for (const selector of DEPOSIT.modalIndicators) {
    const matches = all(selector);
    say('Checking modal selector: ' + selector + ', found: ' + !!matches[0]);
    if (matches[0]) {
      // A hidden copy earlier in the page does not hide the one on screen.
      const el = matches.find(isOnScreen) || matches[0];
      const visible = el !== matches[0] || isOnScreen(el);
      say('Modal element visible: ' + visible + ' for selector: ' + selector);
      if (visible) {
        say('Found visible modal indicator: ' + selector + ' - returning true');
        return el;
      }
    }
  }
  const containers = all(DEPOSIT.containers);
  say('Checking ' + containers.length + ' deposit containers for X marks');
  for (const el of containers) {
    if (!isOnScreen(el) || !isLarge(el)) {
      continue;
    }
    const mark = el.querySelector(DEPOSIT.closeMarks);
    if (mark) {
      const visible = isOnScreen(mark);
      say('Found X mark in deposit container, visible: ' + visible);
      if (visible) {
        say('Found X mark in deposit container - returning true');
        return el;
      }
    }
  }
  say('No modal indicators found, checking deposit content');
  const elements = all(DEPOSIT.containers);
  say('Found ' + elements.length + ' deposit elements');
  for (const el of elements) {
    const visible = isOnScreen(el);
    const box = el.getBoundingClientRect();
    const hasText = lowerText(el).includes(DEPOSIT.word);
    say(
      'Element check - visible: ' +
        visible +
        ', size: ' +
        box.width +
        'x' +
        box.height +
        ', hasDepositText: ' +
        hasText,
    );
    if (visible && isLarge(el) && hasText) {
      say('Found deposit content element - returning true');
      return el;
    }
  }
  return null;
}

export function isDepositOpen(): boolean {
  try {
    report('Function started');
    if (onDepositPage()) {
      report('On deposit page - returning true');
      return true;
    }
    if (openDepositPanel(report)) {
      return true;
    }
    report('No deposit modal found - returning false');
    return false;
  } catch (error) {
    report('ERROR=' + errorText(error));
    return false;
  }
}

// Closes the site's open deposit panel, or leaves its deposit page. It looks
// only inside the open panel's frame, so with no panel open it clicks
// nothing: not a closed dialog, a cookie banner or a bet slip control.
import * as pageMessage from './pageMessage';
import { onDepositPage, openDepositPanel } from './depositOpen';
import { disarmDeposit } from './depositArming';
import { DEPOSIT } from './depositRules';
import { profile, profileElements } from './profile';
import {
  all,
  clickElement,
  doc,
  errorText,
  hasOnclick,
  isDecidingControl,
  isFunction,
  isOnScreen,
  lowerText,
  page,
  post,
} from './runtime';

// Every diagnostic of this piece carries the same tag.
const say = (text: string) => post(pageMessage.dismissDeposit(text));

/** The nearest dialog-like element around the panel, below the body. */
function frameOf(panel: Element): Element {
  for (
    let up: Element | null = panel;
    up && up !== doc.body;
    up = up.parentElement
  ) {
    if (up.matches(DEPOSIT.panelFrames)) {
      return up;
    }
  }
  return panel;
}

// Closing the deposit panel must leave the bet slip as it is.
function isBetslipIcon(el: Element): string | null {
  const slip = DEPOSIT.betslip;
  if (el.classList.contains(slip.icon)) {
    return 'Skipping betslip close icon';
  }
  const parent = el.parentElement;
  if (parent && parent.classList.contains(slip.control)) {
    return 'Skipping betslip close button';
  }
  if (el.closest(slip.container)) {
    return 'Skipping element inside betslip container';
  }
  return null;
}

function activate(icon: Element): void {
  say('Clicking Korvana close button');
  if (icon instanceof HTMLElement) {
    icon.click();
    say('Successfully clicked with element.click()');
    return;
  }
  // A vector icon has no click of its own: its control is an ancestor.
  for (
    let up = icon.parentElement;
    up && up !== doc.body;
    up = up.parentElement
  ) {
    if (
      isFunction((up as HTMLElement).click) ||
      up.tagName === 'BUTTON' ||
      hasOnclick(up)
    ) {
      say('Found clickable parent: ' + up.tagName);
      clickElement(up);
      say('Successfully clicked parent element');
      return;
    }
  }
  say('Using manual click event');
  icon.dispatchEvent(
    new MouseEvent('click', { view: window, bubbles: true, cancelable: true }),
  );
  say('Dispatched click event manually');
}

function closeIcons(frame: Element): boolean {
  say('Checking Korvana close selectors');
  for (const selector of DEPOSIT.iconKinds) {
    const matches = all(selector, frame);
    say('Found ' + matches.length + ' elements for selector: ' + selector);
    for (const el of matches) {
      const skip = isBetslipIcon(el);
      if (skip) {
        say(skip);
        continue;
      }
      const visible = isOnScreen(el);
      say('Element visible: ' + visible + ', selector: ' + selector);
      if (!visible) {
        continue;
      }
      try {
        activate(el);
      } catch (error) {
        say('Click error: ' + errorText(error));
        throw error;
      }
      say('Successfully clicked Korvana close button');
      return true;
    }
  }
  return false;
}

function closeText(el: Element): boolean {
  const text = lowerText(el);
  return (
    text === '' ||
    text === 'cancel' ||
    DEPOSIT.closeWords.some(word => text.includes(word))
  );
}

function genericClose(frame: Element): boolean {
  for (const selector of DEPOSIT.genericClose) {
    const found = all(selector, frame).find(
      el =>
        !isBetslipIcon(el) &&
        isOnScreen(el) &&
        closeText(el) &&
        !isDecidingControl(el) &&
        !!el.closest(DEPOSIT.dialogScope),
    );
    if (found) {
      clickElement(found);
      return true;
    }
  }
  return false;
}

/** A backdrop around the panel that covers the window. */
function backdrops(panel: Element): boolean {
  const share = DEPOSIT.backdropShare;
  for (const selector of DEPOSIT.backdrops) {
    const el = panel.closest(selector);
    if (!el || el === doc.body || !isOnScreen(el)) {
      continue;
    }
    const box = el.getBoundingClientRect();
    if (
      box.width > share * page.innerWidth &&
      box.height > share * page.innerHeight
    ) {
      clickElement(el);
      return true;
    }
  }
  return false;
}

function pressEscape(): void {
  const init = {
    key: 'Escape',
    code: 'Escape',
    keyCode: 27,
    which: 27,
    bubbles: true,
  };
  doc.dispatchEvent(new KeyboardEvent('keydown', init));
  doc.dispatchEvent(new KeyboardEvent('keyup', init));
}

function anyDialog(frame: Element): boolean {
  const dialogs = all(DEPOSIT.dialogs, frame);
  if (frame.matches(DEPOSIT.dialogs)) {
    dialogs.unshift(frame);
  }
  for (const dialog of dialogs) {
    if (!isOnScreen(dialog) || isBetslipIcon(dialog)) {
      continue;
    }
    const control = all(DEPOSIT.dialogClose, dialog).find(
      el => !isBetslipIcon(el) && !isDecidingControl(el),
    );
    if (control) {
      clickElement(control);
      return true;
    }
  }
  return false;
}

/** The site profile's close control of the open panel, when it names one. */
function profileClose(frame: Element): boolean {
  const selector = profile.selectors.depositClose;
  const close =
    profileElements(selector, frame).find(isOnScreen) ||
    profileElements(selector).find(isOnScreen);
  if (!close) {
    return false;
  }
  say("Clicking the profile's close control");
  clickElement(close);
  return true;
}

export function dismissDeposit(): boolean {
  // A press that closes the panel also ends every wait to open it.
  disarmDeposit();
  try {
    say('Function started');
    if (onDepositPage()) {
      say('Using page navigation, going back');
      if (page.history.length > 1) {
        page.history.back();
      } else {
        page.location.href = page.location.origin + profile.paths.home;
      }
      return true;
    }
    say('Looking for modal close buttons');
    const panel = openDepositPanel();
    if (panel) {
      const frame = frameOf(panel);
      if (
        profileClose(frame) ||
        closeIcons(frame) ||
        genericClose(frame) ||
        backdrops(panel)
      ) {
        return true;
      }
      pressEscape();
      if (anyDialog(frame)) {
        return true;
      }
    }
    say('No deposit modal found to dismiss');
    return false;
  } catch (error) {
    say('ERROR=' + errorText(error));
    return false;
  }
}

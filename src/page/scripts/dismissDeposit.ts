// Closes the site's deposit panel, or leaves its deposit page. The bet slip's
// own close icon is never taken for the panel's.
import { pageMessage } from '../../bridge';
import {
  all,
  clickElement,
  doc,
  errorText,
  hasOnclick,
  isFunction,
  isShown,
  lowerText,
  page,
  pageUrl,
  post,
} from './runtime';

// Every diagnostic of this piece carries the same tag.
const say = (text: string) => post(pageMessage.dismissDeposit(text));

const ICON_KINDS = [
  '.svg-inline--fa.fa-xmark',
  '.fa-xmark',
  '.svg-inline--fa.fa-times',
  '.fa-times',
  '.svg-inline--fa.fa-close',
  '.fa-close',
];

const GENERIC_CLOSE = [
  '.close',
  '.dismiss',
  '.cancel',
  '.modal-close',
  '.popup-close',
  '.overlay-close',
  '[aria-label="Close"]',
  '[aria-label="close"]',
  '[data-dismiss="modal"]',
  '[class*="close"]',
  '[id*="close"]',
  'button[type="button"]',
  '.fa-times',
  '.icon-close',
  '.close-button',
  '.dialog-close',
  '.x-button',
  '.cancel-button',
  '.back-button',
];

const DIALOG_SCOPE =
  '[class*="deposit"], [class*="modal"], [class*="popup"], [class*="overlay"], [class*="dialog"], [id*="deposit"], [id*="modal"]';

const BACKDROPS = [
  '.modal-backdrop',
  '.overlay',
  '.popup-backdrop',
  '.modal-overlay',
  '.backdrop',
  '.close-mask',
  '[class*="backdrop"]',
  '[class*="overlay"]',
  '[class*="mask"]',
];

const DIALOGS =
  '[class*="modal"], [class*="popup"], [class*="dialog"], [role="dialog"]';
const DIALOG_CLOSE =
  'button[type="button"], .close, [aria-label="Close"], [aria-label="close"], .cancel, .fa-times, .fa-xmark, .svg-inline--fa';

// Closing the deposit panel must leave the bet slip as it is.
function isBetslipIcon(el: Element): string | null {
  if (el.classList.contains('mobile-slip-close__icon')) {
    return 'Skipping betslip close icon';
  }
  const parent = el.parentElement;
  if (parent && parent.classList.contains('mobile-slip-close')) {
    return 'Skipping betslip close button';
  }
  if (el.closest('.betting-slip.mobile')) {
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

function closeIcons(): boolean {
  say('Checking Korvana close selectors');
  for (const selector of ICON_KINDS) {
    const matches = all(selector);
    say('Found ' + matches.length + ' elements for selector: ' + selector);
    for (const el of matches) {
      const skip = isBetslipIcon(el);
      if (skip) {
        say(skip);
        continue;
      }
      const visible = isShown(el);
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
    text.includes('close') ||
    text.includes('\u00d7')
  );
}

function genericClose(): boolean {
  for (const selector of GENERIC_CLOSE) {
    const found = all(selector).find(
      el =>
        !isBetslipIcon(el) &&
        isShown(el) &&
        closeText(el) &&
        !!el.closest(DIALOG_SCOPE),
    );
    if (found) {
      clickElement(found);
      return true;
    }
  }
  return false;
}

function backdrops(): boolean {
  for (const selector of BACKDROPS) {
    const el = doc.querySelector(selector);
    if (!el || !isShown(el)) {
      continue;
    }
    const box = el.getBoundingClientRect();
    if (
      box.width > 0.8 * page.innerWidth &&
      box.height > 0.8 * page.innerHeight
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

function anyDialog(): boolean {
  for (const dialog of all(DIALOGS)) {
    if (!isShown(dialog) || isBetslipIcon(dialog)) {
      continue;
    }
    const control = all(DIALOG_CLOSE, dialog).find(el => !isBetslipIcon(el));
    if (control) {
      clickElement(control);
      return true;
    }
  }
  return false;
}

export function dismissDeposit(): boolean {
  try {
    say('Function started');
    if (pageUrl().includes('/my-account/deposit')) {
      say('Using page navigation, going back');
      if (page.history.length > 1) {
        page.history.back();
      } else {
        page.location.href = page.location.origin + '/sports';
      }
      return true;
    }
    say('Looking for modal close buttons');
    if (closeIcons() || genericClose() || backdrops()) {
      return true;
    }
    pressEscape();
    if (anyDialog()) {
      return true;
    }
    say('No deposit modal found to dismiss');
    return false;
  } catch (error) {
    say('ERROR=' + errorText(error));
    return false;
  }
}

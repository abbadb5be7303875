// Whether the site's deposit panel or deposit page is showing.
import { pageMessage } from '../../bridge';
import {
  all,
  doc,
  errorText,
  isShown,
  lowerText,
  pageUrl,
  post,
} from './runtime';

// Every diagnostic of this piece carries the same tag.
const say = (text: string) => post(pageMessage.isDepositOpen(text));

const MODAL_INDICATORS = [
  '[class*="deposit"][class*="modal"]',
  '[class*="deposit"][class*="popup"]',
  '[id*="deposit"][class*="modal"]',
];

export const DEPOSIT_CONTAINERS = '[class*="deposit"], [id*="deposit"]';

export function isLarge(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.width > 200 && box.height > 200;
}

export function isDepositOpen(): boolean {
  try {
    say('Function started');
    if (pageUrl().includes('/my-account/deposit')) {
      say('On deposit page - returning true');
      return true;
    }
    say('Not on deposit page, checking modal indicators');
    for (const selector of MODAL_INDICATORS) {
      const el = doc.querySelector(selector);
      say('Checking modal selector: ' + selector + ', found: ' + !!el);
      if (el) {
        const visible = isShown(el);
        say('Modal element visible: ' + visible + ' for selector: ' + selector);
        if (visible) {
          say(
            'Found visible modal indicator: ' + selector + ' - returning true',
          );
          return true;
        }
      }
    }
    const containers = all(DEPOSIT_CONTAINERS);
    say('Checking ' + containers.length + ' deposit containers for X marks');
    for (const el of containers) {
      if (!isShown(el) || !isLarge(el)) {
        continue;
      }
      const mark = el.querySelector('.fa-xmark, .fa-times');
      if (mark) {
        const visible = isShown(mark);
        say('Found X mark in deposit container, visible: ' + visible);
        if (visible) {
          say('Found X mark in deposit container - returning true');
          return true;
        }
      }
    }
    say('No modal indicators found, checking deposit content');
    const elements = all(DEPOSIT_CONTAINERS);
    say('Found ' + elements.length + ' deposit elements');
    for (const el of elements) {
      const visible = isShown(el);
      const box = el.getBoundingClientRect();
      const hasText = lowerText(el).includes('deposit');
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
      if (visible && box.width > 200 && box.height > 200 && hasText) {
        say('Found deposit content element - returning true');
        return true;
      }
    }
    say('No deposit modal found - returning false');
    return false;
  } catch (error) {
    say('ERROR=' + errorText(error));
    return false;
  }
}

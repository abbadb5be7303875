// The parts of the page script that belong to no single concern: the zoom
// guard, the banners and the publishing of the deposit and bet slip globals.
import { closeBetslip, openBetslip, toggleBetslip } from './betslip';
import {
  clickDepositButton,
  dismissDeposit,
  isDepositOpen,
  navigateToDeposit,
  openDeposit,
  toggleDeposit,
  waitForPageLoadAndOpenDeposit,
} from './deposit';
import { closeSiteDialogs } from './siteDialogs';
import type { PageFunctionName } from '../../bridge';
import { doc, isFunction, page, pageUrl } from './runtime';

const FIELD_RULE = 'input, textarea, select { font-size: 16px; }';

// Our own additions to the page, each once per document: a later run in the
// same document (a re-injection, Android's load end of an anchor move) finds
// them there, and adds them again only where the site took them away.
const MARK = 'data-korvana';
const holder = page as unknown as Record<string, CSSStyleSheet | undefined>;
const SHEET = '__KORVANA_FIELD_SHEET';

/**
 * Adds the field-size rule. A constructed style sheet is not subject to the
 * site's content security policy, which may refuse style elements added by
 * script; browsers without one get the element.
 */
function addFieldRule(head: HTMLElement): void {
  if (
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    Array.isArray(doc.adoptedStyleSheets)
  ) {
    const kept = holder[SHEET];
    if (kept && doc.adoptedStyleSheets.includes(kept)) {
      return;
    }
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(FIELD_RULE);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      holder[SHEET] = sheet;
      return;
    } catch {
      // Fall back to the element below.
    }
  }
  if (doc.querySelector(`style[${MARK}]`)) {
    return;
  }
  const style = doc.createElement('style');
  style.setAttribute(MARK, '');
  style.textContent = FIELD_RULE;
  head.appendChild(style);
}

/** Keeps the page from zooming when the user taps into a text field. */
export function preventZoom(): void {
  const add = () => {
    const head = doc.head || doc.documentElement;
    if (!doc.querySelector(`meta[name="viewport"][${MARK}]`)) {
      const meta = doc.createElement('meta');
      meta.name = 'viewport';
      meta.setAttribute(MARK, '');
      meta.content =
        'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
      head.appendChild(meta);
    }
    // A style sheet added while the page still loads restyles the whole page
    // before its first paint and delays its load; the rule only matters once
    // the user taps a field.
    if (doc.readyState === 'complete') {
      addFieldRule(head);
    } else {
      page.addEventListener('load', () => addFieldRule(head), {
        once: true,
      });
    }
  };
  // At document start there is no head yet to hold them.
  if (doc.head) {
    add();
  } else {
    doc.addEventListener('DOMContentLoaded', add, { once: true });
  }
}

export function logStart(): void {
  console.log('[AUTH-DEBUG] ===== Page script start =====');
  console.log('[AUTH-DEBUG] URL: ' + pageUrl());
}

export function publishGlobals(): void {
  page.toggleDeposit = toggleDeposit;
  page.clickDepositButton = clickDepositButton;
  page.navigateToDeposit = navigateToDeposit;
  page.dismissDeposit = dismissDeposit;
  page.isDepositOpen = isDepositOpen;
  page.openDeposit = openDeposit;
  page.waitForPageLoadAndOpenDeposit = waitForPageLoadAndOpenDeposit;
  page.toggleBetslip = toggleBetslip;
  page.openBetslip = openBetslip;
  page.closeBetslip = closeBetslip;
  page.closeSiteDialogs = closeSiteDialogs;
  page.attemptDepositAfterNavigation = false;
  page.navigatingForBetslip = false;
}

export function logDone(): void {
  // One console line: each line costs a page with a debugger attached.
  const names: PageFunctionName[] = [
    'toggleDeposit',
    'clickDepositButton',
    'dismissDeposit',
    'isDepositOpen',
    'toggleBetslip',
    'handleReactNativeMessage',
    'checkIfUserLoggedIn',
    'showLoginModal',
  ];
  const published = names.map(name => name + ': ' + isFunction(page[name]));
  console.log(
    '[AUTH-DEBUG] ===== Page script ready ===== ' + published.join(', '),
  );
}

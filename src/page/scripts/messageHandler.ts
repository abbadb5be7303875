// The dispatcher through which the app asks the page to act by name. What a
// deposit or bet slip action does comes with the part the press injects
// before it.
import { isOnPages, isSamePath, isSiteUrl, pathOfUrl } from '../../bridge';
import * as pageMessage from './pageMessage';
import { profile, profileElement } from './profile';
import { moveInPlace } from './inPlaceMove';
import { navigateSPA } from './siteMove';
import {
  errorText,
  isFunction,
  page,
  pageConsole,
  pageUrl,
  plainSiteOrigin,
  post,
  SITE_ORIGIN,
} from './runtime';

// The site's paths (from its profile) and marks the dispatcher relies on,
// and its waits.
export const DISPATCH = {
  home: profile.paths.home,
  promotions: profile.paths.promotions,
  /** Pages that carry the deposit control. */
  depositPages: profile.paths.depositPages,
};

const log = (...parts: unknown[]) => pageConsole.log('[AUTH-DEBUG]', ...parts);

/** Router, then history, then a full load of the site page. */
function navigateInPage(path: string, lastResort: string): void {
  if (!moveInPlace(path)) {
    page.location.href = lastResort;
  }
}

/** A site address's path; any other text is taken for a path as it is. */
function pathOf(url: string): string {
  const onSite =
    isSiteUrl(url, SITE_ORIGIN) || isSiteUrl(url, plainSiteOrigin());
  return (onSite ? pathOfUrl(url) : url) || '/';
}

const onDepositPage = () => {
  return isOnPages(pageUrl(), DISPATCH.depositPages);
};

function navigateToDepositAction(): void {
  if (!onDepositPage()) {
    page.attemptDepositAfterNavigation = true;
    page.location.href = SITE_ORIGIN + DISPATCH.home;
    return;
  }
  // The waits and tries live with the deposit scripts, injected before a
  // deposit press.
  if (!isFunction(page.openDepositWhenReady)) {
    log('navigateToDeposit: the deposit scripts are not in the page');
    return;
  }
  page.openDepositWhenReady().then(
    opened => log('navigateToDeposit opened=' + opened),
    error => log('navigateToDeposit failed', errorText(error)),
  );
}

/**
 * Calls one of the deposit part's functions for its action, reporting each
 * step; false when the page does not have it.
 */
function depositAction(
  name: 'toggleDeposit' | 'openDeposit',
  result: (value: unknown) => string,
  failure: (error: unknown) => string,
): boolean {
  const say = (text: string) => post(pageMessage.messageHandler(text));
  say(name + ' case triggered');
  if (!isFunction(page[name])) {
    say(name + ' function not available');
    post(pageMessage.siteDrift('dispatcher-fallback'));
    return false;
  }
  say('Calling ' + name + ' function');
  new Promise(resolve => resolve(page[name]!())).then(
    value => say(name + ' ' + result(value)),
    error => say(name + ' ' + failure(error)),
  );
  return true;
}

function openDepositAction(): void {
  const called = depositAction(
    'openDeposit',
    result => 'result=' + result,
    error => 'error=' + errorText(error),
  );
  if (
    !called &&
    isFunction(page.isDepositOpen) &&
    page.isDepositOpen() === false &&
    isFunction(page.clickDepositButton)
  ) {
    Promise.resolve(page.clickDepositButton(true, 4000)).catch(() => false);
  }
}

const clickToggle = () => {
  const toggle = profileElement(
    profile.selectors.betslipToggle,
  ) as HTMLElement | null;
  if (toggle) {
    toggle.click();
  }
  return !!toggle;
};

export function handleReactNativeMessage(message: unknown): void {
  try {
    const data = (
      typeof message === 'string' ? JSON.parse(message) : message
    ) as { action?: unknown; url?: unknown };
    const action = data.action;
    log('handleReactNativeMessage', action);
    switch (action) {
      case 'navigate': {
        const url = data.url;
        if (typeof url === 'string' && url !== '') {
          navigateSPA(pathOf(url));
        } else {
          log('navigate without a url');
        }
        break;
      }
      case 'navigateToHome':
        navigateInPage(DISPATCH.home, SITE_ORIGIN + DISPATCH.home);
        break;
      case 'navigateToPromo':
        navigateInPage(DISPATCH.promotions, SITE_ORIGIN + DISPATCH.promotions);
        break;
      case 'navigateToDeposit':
        navigateToDepositAction();
        break;
      case 'toggleDeposit':
        depositAction(
          'toggleDeposit',
          result => 'result=' + (result === true),
          () => 'result=false',
        );
        break;
      case 'openDeposit':
        openDepositAction();
        break;
      case 'toggleBetslip':
        if (isFunction(page.toggleBetslip)) {
          log('toggleBetslip result=' + page.toggleBetslip());
        } else if (!clickToggle() && !isSamePath(pageUrl(), DISPATCH.home)) {
          navigateInPage(DISPATCH.home, DISPATCH.home);
        }
        break;
      case 'openBetslip':
        if (isFunction(page.openBetslip)) {
          log('openBetslip result=' + page.openBetslip());
        } else if (!page.betslipModalState || !page.betslipModalState.isOpen) {
          clickToggle();
        }
        break;
      case 'closeBetslip':
        if (isFunction(page.closeBetslip)) {
          log('closeBetslip result=' + page.closeBetslip());
        } else if (page.betslipModalState && page.betslipModalState.isOpen) {
          clickToggle();
        }
        break;
      case 'dismissDeposit':
        if (isFunction(page.dismissDeposit)) {
          log('dismissDeposit result=' + page.dismissDeposit());
        } else {
          log('dismissDeposit function not available');
        }
        break;
      case 'navigateToNotifications':
        log('navigateToNotifications: the inbox is a native screen');
        break;
      default:
        log('Unknown action', action);
    }
  } catch (error) {
    pageConsole.error(
      '[AUTH-DEBUG] handleReactNativeMessage error',
      errorText(error),
      error && (error as Error).stack,
    );
  }
}

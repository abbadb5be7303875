// Leaf modules of the site host: its index holds the screens that call these reactions.
import { messageValue } from '../site/pageMessages';
import { sharedWebViewState } from '../site/sharedWebViewState';
import {
  logAppsFlyerEvent,
  setAppsFlyerUserId,
  setOneSignalUserId,
} from './attribution';

// The app's answers to the page's identity and attribution messages.

function reactToUserId(text: string): void {
  const userId = messageValue(text);
  // The attribution id is set at once; the push binding waits for the permission answer.
  setOneSignalUserId(userId);
  setAppsFlyerUserId(userId);
}

function reactToDepositState(text: string): void {
  const state = messageValue(text);
  sharedWebViewState.userHadDeposits = state === 'HAS_DEPOSITS';
  sharedWebViewState.depositStateReady = true;
  console.log('[AppsFlyer] Deposit state:', state);
}

const DEPOSIT_VALUES = { af_currency: 'ZAR' };

function logDeposit(): void {
  if (!sharedWebViewState.depositStateReady) {
    console.warn(
      '[AppsFlyer] Deposit event before /user/me state cached, skipping FTD check',
    );
    logAppsFlyerEvent('deposit', DEPOSIT_VALUES);
  } else if (sharedWebViewState.userHadDeposits) {
    logAppsFlyerEvent('deposit', DEPOSIT_VALUES);
  } else {
    logAppsFlyerEvent('af_purchase', DEPOSIT_VALUES);
    sharedWebViewState.userHadDeposits = true;
  }
}

function reactToGtmEvent(text: string): void {
  let entry: { event?: unknown };
  try {
    entry = JSON.parse(text.slice('GTM_EVENT:'.length));
    if (entry === null || typeof entry !== 'object') {
      throw new TypeError('GTM event is not an object');
    }
  } catch (error) {
    console.log('[AppsFlyer] Error parsing GTM event:', error);
    return;
  }
  console.log('[AppsFlyer] GTM event received:', entry.event);
  switch (entry.event) {
    case 'gtm-login':
      logAppsFlyerEvent('af_login', {});
      break;
    case 'gtm-registrationFinished':
      logAppsFlyerEvent('af_complete_registration', {
        af_registration_method: 'app',
      });
      break;
    case 'gtm-depositSuccess':
      logDeposit();
      break;
  }
}

/** Runs the reaction for "USER_ID:", "AF_DEBUG:", "AF_DEPOSIT_STATE:" or "GTM_EVENT:"; false for any other text. */
export function reactToAttributionMessage(text: string): boolean {
  if (text.startsWith('USER_ID:')) {
    reactToUserId(text);
  } else if (text.startsWith('AF_DEBUG:')) {
    console.log('[AF_DEBUG]', text.slice('AF_DEBUG:'.length));
  } else if (text.startsWith('AF_DEPOSIT_STATE:')) {
    reactToDepositState(text);
  } else if (text.startsWith('GTM_EVENT:')) {
    reactToGtmEvent(text);
  } else {
    return false;
  }
  return true;
}

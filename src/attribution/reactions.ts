import type { GtmEntry, PageMessageReactions } from '../bridge';
import {
  logAppsFlyerEvent,
  setAppsFlyerUserId,
  setOneSignalUserId,
} from './attribution';
import { depositHistory } from './depositState';

// The app's answers to the page's identity and attribution messages.

const DEPOSIT_VALUES = { af_currency: 'ZAR' };

function logDeposit(): void {
  if (!depositHistory.depositStateReady) {
    console.warn(
      '[AppsFlyer] Deposit event before /user/me state cached, skipping FTD check',
    );
    logAppsFlyerEvent('deposit', DEPOSIT_VALUES);
  } else if (depositHistory.userHadDeposits) {
    logAppsFlyerEvent('deposit', DEPOSIT_VALUES);
  } else {
    logAppsFlyerEvent('af_purchase', DEPOSIT_VALUES);
    depositHistory.userHadDeposits = true;
  }
}

function reactToGtmEvent(entry: GtmEntry): void {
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

/** The reactions to "USER_ID:", "AF_DEBUG:", "AF_DEPOSIT_STATE:" and "GTM_EVENT:". */
export const attributionReactions: PageMessageReactions = {
  userId: ({ value }) => {
    // A blank id would put every such user on one shared identity.
    if (!value) {
      return;
    }
    // The attribution id is set at once; the push binding waits for the permission answer.
    setOneSignalUserId(value);
    setAppsFlyerUserId(value);
  },
  afDebug: ({ text }) => console.log('[AF_DEBUG]', text),
  depositState: ({ value }) => {
    depositHistory.userHadDeposits = value === 'HAS_DEPOSITS';
    depositHistory.depositStateReady = true;
    console.log('[AppsFlyer] Deposit state:', value);
  },
  gtmEvent: ({ entry }) => reactToGtmEvent(entry),
  gtmEventUnreadable: ({ error }) =>
    console.log('[AppsFlyer] Error parsing GTM event:', error),
};

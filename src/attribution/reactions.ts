import type { GtmEntry, PageMessageReactions } from '../bridge';
import { siteProfile } from '../page';
import {
  logAppsFlyerEvent,
  setAppsFlyerUserId,
  setOneSignalUserId,
} from './attribution';
import { depositHistory } from './depositState';
import { log } from '../platform';

// The app's answers to the page's identity and attribution messages.

const DEPOSIT_VALUES = { af_currency: 'ZAR' };

function logDeposit(): void {
  if (!depositHistory.depositStateReady) {
    log.warn(
      'AppsFlyer',
      'Deposit event before /user/me state cached, skipping FTD check',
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
  log.info('AppsFlyer', 'GTM event received:', entry.event);
  // The site's own names for the events, from its profile.
  const events = siteProfile.dataLayer.events;
  switch (entry.event) {
    case events.login:
      logAppsFlyerEvent('af_login', {});
      break;
    case events.registration:
      logAppsFlyerEvent('af_complete_registration', {
        af_registration_method: 'app',
      });
      break;
    case events.deposit:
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
  afDebug: ({ text }) => log.info('AF_DEBUG', '', text),
  depositState: ({ value }) => {
    depositHistory.userHadDeposits = value === 'HAS_DEPOSITS';
    depositHistory.depositStateReady = true;
    log.info('AppsFlyer', 'Deposit state:', value);
  },
  gtmEvent: ({ entry }) => reactToGtmEvent(entry),
  gtmEventUnreadable: ({ error }) =>
    log.info('AppsFlyer', 'Error parsing GTM event:', error),
};

import {
  log,
  getItemOnLocalStorage,
  saveItemOnLocalStorage,
  storageKeys,
} from '../platform';
import { os, tracking } from '../platform';

export type ConsentAnswer = 'granted' | 'denied';
export type ConsentStatus = ConsentAnswer | 'not_determined';

const isIOS = () => os.platformOS() === 'ios';

/** The stored answer; anything else counts as never asked. */
export async function checkStatus(): Promise<ConsentStatus> {
  const stored = getItemOnLocalStorage(storageKeys.attConsentStatus);
  log.info('ATTService', 'Stored status:', stored);
  return stored === 'granted' || stored === 'denied'
    ? stored
    : 'not_determined';
}

/** Stores and yields the final answer; never fails. */
export async function requestPermission(
  allow: boolean,
): Promise<ConsentAnswer> {
  let status: ConsentAnswer;
  if (!allow) {
    status = 'denied';
  } else if (!isIOS()) {
    // Elsewhere the app's own modal is the whole question.
    status = 'granted';
  } else {
    try {
      const granted = await tracking.requestTrackingAuthorization();
      status = granted ? 'granted' : 'denied';
    } catch (error) {
      log.warn('ATTService', 'ATT request error:', error);
      status = 'denied';
    }
  }
  saveItemOnLocalStorage(storageKeys.attConsentStatus, status);
  return status;
}

export const ConsentService = { checkStatus, requestPermission };

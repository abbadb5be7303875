/*
 * Records attribution calls on the simulated device and rejects those that lack a required value.
 */
import { device } from './device';
import type { AttributionOptions } from '../attribution';

// The native start refuses an empty dev key, and on iOS an empty app id.
export async function start(options: AttributionOptions): Promise<unknown> {
  // Recorded before the checks, so a refused start still shows among the calls.
  device.record('attribution', 'start', options);
  if (!options.devKey) {
    throw new Error("No 'devKey' found or its empty");
  }
  if (device.state.os === 'ios' && !options.appId) {
    throw new Error("No 'appId' found or its empty");
  }
  return 'Success';
}

export async function logEvent(
  name: string,
  values: Record<string, string>,
): Promise<unknown> {
  device.record('attribution', 'logEvent', name, values);
  // A name of blanks alone counts as empty.
  if (!name.trim()) {
    throw new Error('No event name found');
  }
  return 'Success';
}

export function setCustomerUserId(userId: string): void {
  device.record('attribution', 'setCustomerUserId', userId);
}

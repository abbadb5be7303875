import { device } from './device';

// The prompt shows once, and only to an active app: a request made while
// the app is not active waits for it to become active.
export async function requestTrackingAuthorization(): Promise<boolean> {
  device.record('tracking', 'request');
  const { permissions } = device.state;
  if (permissions.trackingRequestFails) {
    throw new Error('Tracking request failed');
  }
  if (!permissions.trackingAsked) {
    await device.whenActive();
    permissions.trackingAsked = true;
    await device.systemDialog(() => undefined);
  }
  return permissions.tracking === 'granted';
}

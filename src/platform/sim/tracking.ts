import { device } from './device';

export async function requestTrackingAuthorization(): Promise<boolean> {
  device.record('tracking', 'request');
  if (device.state.permissions.trackingRequestFails) {
    throw new Error('Tracking request failed');
  }
  return device.state.permissions.tracking === 'granted';
}

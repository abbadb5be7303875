/*
 * Records the request for the settings page and resolves without waiting.
 */
import { device } from './device';

export async function openAppSettings(): Promise<void> {
  device.record('settings', 'openAppSettings');
}

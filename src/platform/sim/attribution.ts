import { device } from './device';
import type { AttributionOptions } from '../attribution';

export function start(options: AttributionOptions): void {
  device.record('attribution', 'start', options);
}

export function logEvent(name: string, values: Record<string, string>): void {
  device.record('attribution', 'logEvent', name, values);
}

export function setCustomerUserId(userId: string): void {
  device.record('attribution', 'setCustomerUserId', userId);
}

/*
 * Keeps strings in the device's map; each write notifies change listeners, even for an equal
 * value.
 */
import { device } from './device';

export function getString(key: string): string | undefined {
  return device.state.store.get(key);
}

export function setString(key: string, value: string): void {
  device.state.store.set(key, value);
  device.changeListeners.emit();
}

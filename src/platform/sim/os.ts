/*
 * Reads the platform from the simulated device's state afresh on each call.
 */
import { device } from './device';

export function platformOS(): string {
  return device.state.os;
}

/*
 * Records the splash hiding, with fade false when reduced motion is on.
 */
import { device } from './device';

export function hideSplash(): void {
  device.record('splash', 'hide', { fade: !device.state.reduceMotion });
}

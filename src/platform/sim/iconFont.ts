import { device } from './device';

export function loadIconFont(): void {
  device.record('iconFont', 'load');
}

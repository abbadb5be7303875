// The simulated store, written through to localStorage for the preview.
import { saveDevice } from './sim/persist';
import * as sim from './sim/store';

export * from './sim/store';

export function setString(key: string, value: string): void {
  sim.setString(key, value);
  saveDevice();
}

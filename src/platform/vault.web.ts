// The simulated vault, written through to localStorage for the preview.
import { saveDevice } from './sim/persist';
import * as sim from './sim/vault';
import type { Credentials } from './vault';

export * from './sim/vault';

export async function writeCredentials(
  service: string,
  credentials: Credentials,
): Promise<void> {
  await sim.writeCredentials(service, credentials);
  saveDevice();
}

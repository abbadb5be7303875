// The simulated vault, written through to localStorage for the preview. A
// read behind biometrics shows the check on the phone first when the preview
// draws system dialogs.
import { device } from './sim';
import { saveDevice } from './sim/persist';
import * as sim from './sim/vault';
import { systemSheets } from './systemSheets.web';
import type { Credentials } from './vault';

export * from './sim/vault';

// The vault library's own prompt title; the app sets none.
const readPrompt = 'Authenticate to retrieve secret';

export async function writeCredentials(
  service: string,
  credentials: Credentials,
): Promise<void> {
  await sim.writeCredentials(service, credentials);
  saveDevice();
}

export async function readCredentials(
  service: string,
): Promise<Credentials | null> {
  if (device.state.vault.has(service)) {
    await systemSheets.beforeBiometricCheck(
      device.state.vaultReadOutcomes,
      readPrompt,
    );
  }
  return sim.readCredentials(service);
}

export async function deleteCredentials(service: string): Promise<void> {
  await sim.deleteCredentials(service);
  saveDevice();
}

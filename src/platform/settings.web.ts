// The app's page in the system settings, drawn over the phone when the
// preview draws system dialogs.
import * as sim from './sim/settings';
import { systemSheets } from './systemSheets.web';

export async function openAppSettings(): Promise<void> {
  await sim.openAppSettings();
  systemSheets.openSettings();
}

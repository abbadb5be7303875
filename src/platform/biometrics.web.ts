// The check shows on the phone first when the preview draws system dialogs.
import { device } from './sim';
import * as sim from './sim/biometrics';
import { systemSheets } from './systemSheets.web';

export * from './sim/biometrics';

export async function prompt(message: string): Promise<boolean> {
  await systemSheets.beforeBiometricCheck(device.state.promptOutcomes, message);
  return sim.prompt(message);
}

// The prompt shows on the phone first when the preview draws system dialogs.
import * as sim from './sim/tracking';
import { systemSheets } from './systemSheets.web';

export async function requestTrackingAuthorization(): Promise<boolean> {
  await systemSheets.beforeTrackingRequest();
  return sim.requestTrackingAuthorization();
}

// The permission dialog shows on the phone first when the preview draws
// system dialogs.
import * as sim from './sim/push';
import { systemSheets } from './systemSheets.web';

export * from './sim/push';

export async function requestPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  await systemSheets.beforeNotificationRequest();
  return sim.requestPermission(fallbackToSettings);
}

// The permission dialog shows on the phone first when the preview draws
// system dialogs; on iOS a position request waits for its answer.
import { device } from './sim';
import * as sim from './sim/location';
import { systemSheets } from './systemSheets.web';
import type {
  AndroidLocationPermission,
  Position,
  PositionOptions,
} from './location';

export * from './sim/location';

export function requestIOSAuthorization(): void {
  // Not awaited, as the app does not wait: the position request waits. The
  // drawn dialog goes up first, so the stand-in's alert is that one.
  systemSheets.beforeLocationRequest();
  sim.requestIOSAuthorization();
}

export function requestAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  return systemSheets.androidLocationRequest(() =>
    sim.requestAndroidPermission(which),
  );
}

export function getCurrentPosition(
  onPosition: (position: Position) => void,
  onError: (error: { code: number; message: string }) => void,
  options: PositionOptions,
): void {
  systemSheets.locationRefused().then(refused => {
    if (!refused) {
      sim.getCurrentPosition(onPosition, onError, options);
      return;
    }
    device.record('location', 'getCurrentPosition', options);
    onError({ code: 1, message: 'User denied access to location services.' });
  });
}

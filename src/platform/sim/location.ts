import { device, type PermissionResult } from './device';
import type {
  AndroidLocationPermission,
  Position,
  PositionOptions,
} from '../location';

export function configure(): void {
  device.record('location', 'configure', {
    skipPermissionRequests: true,
    locationProvider: 'playServices',
  });
}

/** The system's location alert shows the first time only. */
export function requestIOSAuthorization(): void {
  device.record('location', 'requestIOSAuthorization');
  if (device.state.permissions.iosLocationAsked) {
    return;
  }
  device.state.permissions.iosLocationAsked = true;
  device.systemDialog(() => undefined).catch(() => {});
}

const key = { fine: 'fineLocation', coarse: 'coarseLocation' } as const;

// Android's check knows only granted and denied; "blocked" comes from a
// request alone.
export async function checkAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  device.record('location', 'checkAndroidPermission', which);
  const status = device.state.permissions[key[which]];
  return status === 'granted' || status === 'unavailable' ? status : 'denied';
}

// A granted or permanently denied permission answers at once; otherwise the
// system's dialog shows (an activity of its own: the app goes to the
// background and back). A refusal is "denied" while the system would still
// ask again, "blocked" from the second one on (Android 11 and later).
export async function requestAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  device.record('location', 'requestAndroidPermission', which);
  const { permissions } = device.state;
  const status = permissions[key[which]];
  if (
    status === 'granted' ||
    status === 'blocked' ||
    status === 'unavailable'
  ) {
    return status;
  }
  return device.systemDialog(() => {
    const answer = permissions.coarseLocationRequestAnswer;
    let result: PermissionResult = answer;
    if (answer !== 'granted') {
      permissions.locationRefusals += 1;
      result =
        answer === 'blocked' || permissions.locationRefusals >= 2
          ? 'blocked'
          : 'denied';
    }
    permissions[key[which]] = result;
    return result;
  });
}

export function getCurrentPosition(
  onPosition: (position: Position) => void,
  onError: (error: { code: number; message: string }) => void,
  options: PositionOptions,
): void {
  device.record('location', 'getCurrentPosition', options);
  const outcome = device.state.positionOutcome;
  // Answers come asynchronously, as from the platform.
  if (outcome.kind === 'fix') {
    const position = { ...outcome.position };
    setTimeout(() => onPosition(position), 0);
  } else if (outcome.kind === 'error') {
    const { code, message } = outcome;
    setTimeout(() => onError({ code, message }), 0);
  }
}

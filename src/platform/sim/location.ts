import { device } from './device';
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

export function requestIOSAuthorization(): void {
  device.record('location', 'requestIOSAuthorization');
}

const key = { fine: 'fineLocation', coarse: 'coarseLocation' } as const;

export async function checkAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  device.record('location', 'checkAndroidPermission', which);
  return device.state.permissions[key[which]];
}

export async function requestAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  device.record('location', 'requestAndroidPermission', which);
  const answer = device.state.permissions.coarseLocationRequestAnswer;
  device.state.permissions[key[which]] = answer;
  return answer;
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

// The device panel's positions, as the location facility would answer them.
import type { PhoneApi } from '../phone/main';

type Device = PhoneApi['device'];
type Places = PhoneApi['places'];

export type PositionChoice =
  | 'johannesburg'
  | 'windhoek'
  | 'maseru'
  | 'denied'
  | 'noFix';

const options: [PositionChoice, string][] = [
  ['johannesburg', 'Johannesburg'],
  ['windhoek', 'Windhoek'],
  ['maseru', 'Maseru'],
  ['denied', 'Permission denied'],
  ['noFix', 'No fix'],
];

// A refusal here is for good ("blocked"), as when turned off in Settings: the
// system asks no more.
function allowLocation(device: Device, answer: 'granted' | 'blocked'): void {
  // Both permissions and the answer to a later request are set together, so asking again cannot
  // contradict the state.
  const permissions = device.state.permissions;
  permissions.fineLocation = answer;
  permissions.coarseLocation = answer;
  permissions.coarseLocationRequestAnswer = answer;
}

/**
 * Rewrites permissions and outcome on every choice, so nothing of the last one lingers: `noFix`
 * after `denied` grants the permission again and turns code 1 into 2.
 */
function apply(device: Device, places: Places, choice: PositionChoice): void {
  if (choice === 'denied') {
    allowLocation(device, 'blocked');
    device.state.positionOutcome = {
      kind: 'error',
      code: 1,
      message: 'User denied access to location services.',
    };
    return;
  }
  allowLocation(device, 'granted');
  device.state.positionOutcome =
    choice === 'noFix'
      ? { kind: 'error', code: 2, message: 'No location provider available.' }
      : { kind: 'fix', position: { ...places[choice] } };
}

/**
 * Works the choice back from the device's state instead of remembering it. A block is looked at
 * first, so it reads as `denied` even beside a fix.
 */
function current(state: Device['state'], places: Places): PositionChoice {
  const outcome = state.positionOutcome;
  if (state.permissions.coarseLocation === 'blocked') {
    return 'denied';
  }
  if (outcome.kind !== 'fix') {
    return outcome.kind === 'error' && outcome.code === 1 ? 'denied' : 'noFix';
  }
  // Within 0.01 degree counts as the same place: 0.005 off matches, 0.02 does not.
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  const { latitude, longitude } = outcome.position;
  const found = (['windhoek', 'maseru'] as const).find(
    name =>
      near(latitude, places[name].latitude) &&
      near(longitude, places[name].longitude),
  );
  // Johannesburg is the fallback: a fix near neither of the other two reads as it, wherever it
  // lies.
  return found ?? 'johannesburg';
}

export const positionChoices = { options, apply, current };

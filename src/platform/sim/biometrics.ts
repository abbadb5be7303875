import { device, type PromptOutcome } from './device';
import type { SensorInfo } from '../biometrics';

export async function querySensor(): Promise<SensorInfo> {
  device.record('biometrics', 'querySensor');
  const kind = device.state.sensor;
  if (!kind) {
    return { available: false };
  }
  // react-native-biometrics names no kind on Android: "Biometrics" for
  // whatever strong sensor the phone has.
  return {
    available: true,
    kind: device.state.os === 'android' ? 'Biometrics' : kind,
  };
}

/**
 * A system check: on iOS the app goes inactive; on Android the biometric
 * sheet is drawn inside the app, but the PIN opens the system's credential
 * activity, so the app goes to the background.
 */
export function biometricCheck(
  run: () => PromptOutcome,
): Promise<PromptOutcome> {
  const answer = async () => {
    await device.state.checkHeld;
    const outcome = run();
    if (outcome === 'pass') {
      device.state.lastCheckPassedAt = Date.now();
    }
    return outcome;
  };
  const away =
    device.state.os === 'ios' || device.state.checkMethod === 'passcode';
  return away ? device.systemDialog(answer) : answer();
}

export async function prompt(message: string): Promise<boolean> {
  device.record('biometrics', 'prompt', message);
  const outcome = await biometricCheck(() => device.nextPrompt());
  if (outcome === 'error') {
    throw new Error('Biometric hardware error');
  }
  return outcome === 'pass';
}

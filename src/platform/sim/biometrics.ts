import { device } from './device';
import type { SensorInfo } from '../biometrics';

export async function querySensor(): Promise<SensorInfo> {
  device.record('biometrics', 'querySensor');
  const kind = device.state.sensor;
  return kind ? { available: true, kind } : { available: false };
}

/** A system check on iOS (the app goes inactive); in-app on Android. */
export function biometricCheck<T>(run: () => T): Promise<T> {
  const answer = async () => {
    await device.state.checkHeld;
    return run();
  };
  return device.state.os === 'ios' ? device.systemDialog(answer) : answer();
}

export async function prompt(message: string): Promise<boolean> {
  device.record('biometrics', 'prompt', message);
  const outcome = await biometricCheck(() => device.nextPrompt());
  if (outcome === 'error') {
    throw new Error('Biometric hardware error');
  }
  return outcome === 'pass';
}

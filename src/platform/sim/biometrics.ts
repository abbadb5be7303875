import { device } from './device';
import type { SensorInfo } from '../biometrics';

export async function querySensor(): Promise<SensorInfo> {
  device.record('biometrics', 'querySensor');
  const kind = device.state.sensor;
  return kind ? { available: true, kind } : { available: false };
}

export async function prompt(message: string): Promise<boolean> {
  device.record('biometrics', 'prompt', message);
  const outcome = device.nextPrompt();
  if (outcome === 'error') {
    throw new Error('Biometric hardware error');
  }
  return outcome === 'pass';
}

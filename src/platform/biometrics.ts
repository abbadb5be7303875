import ReactNativeBiometrics from 'react-native-biometrics';

export type SensorKind = 'FaceID' | 'TouchID' | 'Biometrics';

export interface SensorInfo {
  available: boolean;
  kind?: SensorKind;
}

const sensor = new ReactNativeBiometrics();

export async function querySensor(): Promise<SensorInfo> {
  const { available, biometryType } = await sensor.isSensorAvailable();
  return { available, kind: biometryType };
}

/** True when the user passes the system prompt, false when cancelled; may throw. */
export async function prompt(message: string): Promise<boolean> {
  const { success } = await sensor.simplePrompt({ promptMessage: message });
  return success;
}

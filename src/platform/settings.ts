import { Linking, Platform } from 'react-native';
import { openSettings } from 'react-native-permissions';

/** The app's own page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Platform.OS === 'ios' ? openSettings() : Linking.openSettings();
}

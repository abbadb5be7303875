/*
 * Tells callers the platform React Native reports, such as "ios".
 */
import { Platform } from 'react-native';

export function platformOS(): string {
  return Platform.OS;
}

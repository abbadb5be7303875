/*
 * Wraps device positioning and its permission dialogs in plain functions. Because configure turns
 * off the library's own permission requests, the caller has to ask through the iOS or Android
 * functions before it wants a position. A fix or a failure then comes back through one of two
 * callbacks, cut down to plain fields.
 */
import Geolocation from '@react-native-community/geolocation';
import { PERMISSIONS, check, request } from 'react-native-permissions';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export type AndroidLocationPermission = 'fine' | 'coarse';

const androidPermission = {
  fine: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  coarse: PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
} as const;

/** Never asks for permission by itself; Play services fixes on Android. */
export function configure(): void {
  Geolocation.setRNConfiguration({
    skipPermissionRequests: true,
    locationProvider: 'playServices',
  });
}

export function requestIOSAuthorization(): void {
  Geolocation.requestAuthorization();
}

/**
 * Reads the current status, such as "granted" or "denied", without a dialog;
 * requestAndroidPermission is the one that may show it.
 */
export function checkAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  return check(androidPermission[which]);
}

export function requestAndroidPermission(
  which: AndroidLocationPermission,
): Promise<string> {
  return request(androidPermission[which]);
}

export function getCurrentPosition(
  onPosition: (position: Position) => void,
  onError: (error: { code: number; message: string }) => void,
  options: PositionOptions,
): void {
  Geolocation.getCurrentPosition(
    p =>
      onPosition({
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
      }),
    e => onError({ code: e.code, message: e.message }),
    options,
  );
}

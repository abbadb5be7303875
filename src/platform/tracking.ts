import { PERMISSIONS, RESULTS, request } from 'react-native-permissions';

/** Shows the iOS app-tracking prompt; true when tracking was authorised. */
export async function requestTrackingAuthorization(): Promise<boolean> {
  const result = await request(PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY);
  return result === RESULTS.GRANTED;
}

import { Linking, Platform } from 'react-native';
import openInApp from './nativeModules/NativeOpenInApp';

/**
 * Hands a link to the system (dialler, mail, another app). False when no app
 * takes it: both platforms reject openURL then, so no canOpenURL query (and
 * no list of queried schemes in the native projects) is needed.
 */
export async function openExternal(
  url: string,
  inPackage?: string,
): Promise<boolean> {
  // Only the app the link names may take it: Linking sends a plain view,
  // which whichever app takes the scheme would get. The app's own Android
  // module names the package; without it (iOS, an older build) such a link
  // is not opened, and its fallback page is.
  if (inPackage !== undefined) {
    if (Platform.OS !== 'android' || !openInApp) {
      return false;
    }
    try {
      return await openInApp.openInPackage(url, inPackage);
    } catch {
      return false;
    }
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The link that started the app, if one did. */
export async function initialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Links that reach the app while it runs. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) =>
    listener(url),
  );
  return () => subscription.remove();
}

import { Linking } from 'react-native';

/**
 * Hands a link to the system (dialler, mail, another app). False when no app
 * takes it: both platforms reject openURL then, so no canOpenURL query (and
 * no list of queried schemes in the native projects) is needed.
 */
export async function openExternal(
  url: string,
  inPackage?: string,
): Promise<boolean> {
  // Only the app the link names may take it; the system's chooser would
  // give it to whichever app takes the scheme. Without a way to name the
  // app here, such a link is not opened (its fallback page is).
  if (inPackage !== undefined) {
    return false;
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

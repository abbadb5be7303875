import { BackHandler } from 'react-native';

/**
 * Android's back button: `handler` answers true when it went back itself;
 * otherwise the platform's default runs (the app leaves the screen).
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    handler,
  );
  return () => subscription.remove();
}

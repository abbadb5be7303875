/*
 * Reads React Native's app state and passes on its changes until the returned function is called.
 */
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background';

export function currentAppState(): AppStateName {
  // The cast is compile-time only; the value passes through unchecked.
  return AppState.currentState as AppStateName;
}

export function onAppStateChange(
  listener: (state: AppStateName) => void,
): () => void {
  const subscription = AppState.addEventListener('change', state =>
    listener(state as AppStateName),
  );
  return () => subscription.remove();
}

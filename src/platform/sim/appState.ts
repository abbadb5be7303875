/*
 * Gives the simulated app state and subscribes to its changes, returning the unsubscribe function.
 */
import { device } from './device';
import type { AppStateName } from '../appState';

export function currentAppState(): AppStateName {
  return device.state.appState;
}

export function onAppStateChange(
  listener: (state: AppStateName) => void,
): () => void {
  return device.appStateListeners.add(listener);
}

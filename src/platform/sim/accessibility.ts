/*
 * Reads the text size and motion settings from the simulated device and records announcements.
 * Both settings share one listener list that carries no value, so each subscription compares
 * against the last value it saw.
 */
import { device } from './device';

export function fontScale(): number {
  return device.state.fontScale;
}

export function onFontScaleChange(
  listener: (scale: number) => void,
): () => void {
  // After setReduceMotion(true) the scale is still 1, so this listener stays quiet.
  let last = device.state.fontScale;
  return device.displaySettingListeners.add(() => {
    if (device.state.fontScale !== last) {
      last = device.state.fontScale;
      listener(last);
    }
  });
}

export async function isReduceMotionEnabled(): Promise<boolean> {
  return device.state.reduceMotion;
}

export function onReduceMotionChange(
  listener: (on: boolean) => void,
): () => void {
  let last = device.state.reduceMotion;
  return device.displaySettingListeners.add(() => {
    if (device.state.reduceMotion !== last) {
      last = device.state.reduceMotion;
      listener(last);
    }
  });
}

export function announce(text: string): void {
  device.record('accessibility', 'announce', text);
}

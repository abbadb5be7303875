import { AccessibilityInfo, Dimensions, PixelRatio } from 'react-native';

/** The user's text size: 1 by default, 2 for 200 %. */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}

/** Calls back on each change of the text size (both platforms report it as a window change). */
export function onFontScaleChange(
  listener: (scale: number) => void,
): () => void {
  let last = fontScale();
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    if (window.fontScale !== last) {
      last = window.fontScale;
      listener(last);
    }
  });
  return () => subscription.remove();
}

export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

export function onReduceMotionChange(
  listener: (on: boolean) => void,
): () => void {
  const subscription = AccessibilityInfo.addEventListener(
    'reduceMotionChanged',
    listener,
  );
  return () => subscription.remove();
}

/** Speaks a text that appeared without focus moving to it (iOS has no live regions). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

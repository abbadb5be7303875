import { useEffect, useState } from 'react';
import { accessibility } from '../platform';

/** The user's text size, following changes made while the app runs. */
export function useFontScale(): number {
  const [scale, setScale] = useState(accessibility.fontScale);
  useEffect(() => {
    setScale(accessibility.fontScale());
    return accessibility.onFontScaleChange(setScale);
  }, []);
  return scale;
}

/** Whether the user asked for less motion; false until the system answers. */
export function useReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    accessibility
      .isReduceMotionEnabled()
      .then(value => live && setOn(value))
      .catch(() => {});
    const stop = accessibility.onReduceMotionChange(setOn);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return on;
}

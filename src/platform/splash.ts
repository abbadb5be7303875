import BootSplash from 'react-native-bootsplash';
import { isReduceMotionEnabled } from './accessibility';

// The fade is motion too: without it when the user asked for less.
export function hideSplash(): void {
  isReduceMotionEnabled()
    .catch(() => false)
    .then(still => BootSplash.hide({ fade: !still }))
    .catch(() => {});
}

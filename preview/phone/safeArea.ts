// The simulated phone's safe area for the app in this page. The safe-area
// library measures env(safe-area-inset-*) on an element of its own, which a
// desktop browser reports as zero; a rule that outranks that element's
// inline padding hands it the phone's insets instead, so the library's own
// web code reports them (a home indicator, an Android navigation bar).
import { device } from '../../src/platform/sim';

export function applySafeArea(): void {
  const { top, right, bottom, left } = device.screen.insets;
  const style = document.createElement('style');
  style.textContent = `div[style*="safe-area-inset-top"] { padding: ${top}px ${right}px ${bottom}px ${left}px !important; }`;
  document.head.append(style);
}

import type { WebViewSlot } from './useWebViewManagement';
import { log } from '../platform';

/** What the library's web view handle offers beyond running a script. */
interface ViewControls {
  reload(): void;
  goBack(): void;
}

function controls(slot: WebViewSlot): Partial<ViewControls> | null {
  return slot.current as Partial<ViewControls> | null;
}

/** Calls one of the view's own controls; nothing without a view. */
export function callView(slot: WebViewSlot, control: keyof ViewControls): void {
  const handle = controls(slot);
  try {
    handle?.[control]?.();
  } catch (error) {
    log.info('WebView', `Error calling ${control} on the web view:`, error);
  }
}

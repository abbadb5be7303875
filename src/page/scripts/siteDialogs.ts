// Closes the site's own login and join dialogs when the app moves the site
// on (after a login, at a tab press), so none is left open over the page.
// Every other dialog (new terms, an offer, a reality check, a cash-out) is
// the user's to answer: it stays as the site showed it.
import { findJoinDialog } from './joinDialog';
import {
  all,
  clickElement,
  doc,
  isCallable,
  isDecidingControl,
  isFunction,
  isOnScreen,
  labelText,
  page,
} from './runtime';

export const SITE_DIALOGS = {
  open: '[role="dialog"], [aria-modal="true"], dialog[open], .modal.show, .modal.in',
  closeControls:
    '[data-bs-dismiss="modal"], [data-dismiss="modal"], [aria-label*="close" i], .btn-close, .close, .modal-close',
  /** What a close control may say: nothing, a cross, or a close word. */
  closeTexts: ['', '\u00d7', 'x', '\u2715', 'close', 'cancel', 'not now'],
  loginForm: 'input[type="password"]',
};

export type SiteDialogKind = 'login' | 'join';

function kindOf(dialog: Element): SiteDialogKind | null {
  const join = findJoinDialog();
  if (
    join &&
    (dialog === join || dialog.contains(join) || join.contains(dialog))
  ) {
    return 'join';
  }
  return all(SITE_DIALOGS.loginForm, dialog).some(isOnScreen) ? 'login' : null;
}

/** A control that only closes: its words say close, and decide nothing. */
function isCloseOnly(el: Element): boolean {
  const text = labelText(el);
  return (
    !isDecidingControl(el) &&
    (SITE_DIALOGS.closeTexts.includes(text) || /^close\b/.test(text))
  );
}

function closeOne(dialog: Element, othersOpen: boolean): void {
  const control = all(SITE_DIALOGS.closeControls, dialog).find(
    el => isOnScreen(el) && isCloseOnly(el),
  );
  if (control) {
    clickElement(control);
    return;
  }
  if (dialog instanceof HTMLDialogElement && isFunction(dialog.close)) {
    dialog.close();
    return;
  }
  const bootstrap = page.bootstrap;
  const Modal = bootstrap && bootstrap.Modal;
  if (Modal && isCallable(Modal.getInstance)) {
    const instance = (Modal.getInstance as (el: Element) => unknown)(
      dialog,
    ) as { hide?: unknown } | null;
    if (instance && isCallable(instance.hide)) {
      instance.hide();
      return;
    }
  }
  // The Escape key a dialog library waits for reaches every open dialog:
  // only pressed when no other is open.
  if (!othersOpen) {
    doc.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Escape',
        code: 'Escape',
        bubbles: true,
      }),
    );
  }
}

/**
 * Closes the site's own login and join dialogs the user can see, but the
 * kind asked to stay; returns how many it closed.
 */
export function closeSiteDialogs(keep?: SiteDialogKind): number {
  const open = all(SITE_DIALOGS.open).filter(
    // The outermost only: a dialog's inner parts may carry the same marks.
    el => isOnScreen(el) && !el.parentElement?.closest(SITE_DIALOGS.open),
  );
  const ours = open.filter(dialog => {
    const kind = kindOf(dialog);
    return kind !== null && kind !== keep;
  });
  for (const dialog of ours) {
    try {
      closeOne(dialog, open.length > 1);
    } catch {
      // One dialog that refuses leaves the others to close.
    }
  }
  return ours.length;
}

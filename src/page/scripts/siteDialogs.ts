// Closes the site's own dialogs (join, login and the like) when the app moves
// to the logged-in home, so none is left open over it.
import {
  all,
  clickElement,
  doc,
  isCallable,
  isFunction,
  isOnScreen,
  page,
} from './runtime';

const OPEN_DIALOG =
  '[role="dialog"], [aria-modal="true"], dialog[open], .modal.show, .modal.in';
const CLOSE_CONTROL =
  '[data-bs-dismiss="modal"], [data-dismiss="modal"], [aria-label*="close" i], .btn-close, .close, .modal-close';

function closeOne(dialog: Element): void {
  const control = all(CLOSE_CONTROL, dialog).find(isOnScreen);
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
  // What a dialog library would do: the Escape key its listeners wait for.
  doc.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
    }),
  );
}

/** Closes every dialog the user can see; returns how many were open. */
export function closeSiteDialogs(): number {
  const open = all(OPEN_DIALOG).filter(
    // The outermost only: a dialog's inner parts may carry the same marks.
    el => isOnScreen(el) && !el.parentElement?.closest(OPEN_DIALOG),
  );
  for (const dialog of open) {
    try {
      closeOne(dialog);
    } catch {
      // One dialog that refuses leaves the others to close.
    }
  }
  return open.length;
}

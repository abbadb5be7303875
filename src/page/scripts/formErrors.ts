// Errors a site's form shows: live regions and error classes.
import { all, isOnScreen, trimmedText } from './runtime';

export const FORM_ERROR =
  '[role="alert"], [aria-live="assertive"], .form-error, .error-message, .login-error, .alert-danger, .invalid-feedback, [class*="error" i]';

/** Shown error texts of the page's forms and live regions. */
export function shownErrors(): Map<Element, string> {
  const found = new Map<Element, string>();
  for (const el of all(FORM_ERROR)) {
    // A field's wrapper marked as failing holds the field, not the message.
    if (el.querySelector('input, select, textarea, form')) {
      continue;
    }
    const text = trimmedText(el);
    if (text && isOnScreen(el)) {
      found.set(el, text);
    }
  }
  return found;
}

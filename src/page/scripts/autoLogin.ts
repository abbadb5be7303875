// Fills and submits the site's own login form. The credentials are never
// logged or posted, and are written only into a document on the site origin.
import * as pageMessage from './pageMessage';
import {
  findControl,
  findField,
  isEnabled,
  LOGIN_FORM,
  scopeOf,
} from './loginForm';
import { noteSubmittedField } from './loginCheck';
import { profile, profileElements } from './profile';
import {
  doc,
  errorText,
  isFunction,
  isOnScreen,
  onSiteOrigin,
  page,
  post,
} from './runtime';

type Field = HTMLInputElement;

// A field or control the site profile names comes before the rules.
const named = (selector: string | undefined) =>
  profileElements(selector).find(el => isOnScreen(el) && isEnabled(el)) || null;

const findPasswordField = () =>
  (named(profile.selectors.password) as Field | null) ||
  findField(LOGIN_FORM.passwordField);

/** The user field of the password's own form, or any the user can see. */
const findUserField = (password: Field | null) =>
  (named(profile.selectors.username) as Field | null) ||
  findField(LOGIN_FORM.userField, scopeOf(password));

// A field the site has since replaced is looked up again.
const current = (field: Field | null) =>
  field && field.isConnected ? field : null;

/** Sets a value through the element type's own setter so frameworks see it. */
export function setNativeValue(field: Field, value: string): void {
  try {
    const descriptor = Object.getOwnPropertyDescriptor(
      HTMLInputElement.prototype,
      'value',
    );
    if (descriptor && descriptor.set) {
      descriptor.set.call(field, value);
    } else {
      field.value = value;
    }
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  } catch {
    // A field that refuses the value is left as it was.
  }
}

function pointerEvent(type: string): Event {
  const init = { bubbles: true, cancelable: true, view: window };
  return typeof PointerEvent === 'function'
    ? new PointerEvent(type, init)
    : new MouseEvent(type, init);
}

function submitOwningForm(user: Field, password: Field): void {
  const form = user.form || password.form;
  if (!form) {
    return;
  }
  // requestSubmit runs the site's submit handlers; submit() would skip them.
  if (isFunction(form.requestSubmit)) {
    form.requestSubmit();
  } else {
    form.submit();
  }
}

function pressEnter(field: Field): void {
  field.focus();
  const init = {
    key: 'Enter',
    code: 'Enter',
    keyCode: 13,
    which: 13,
    bubbles: true,
  };
  field.dispatchEvent(new KeyboardEvent('keydown', init));
  field.dispatchEvent(new KeyboardEvent('keyup', init));
}

/** Runs the login check after a submit, then reports that it ran. */
export function schedulePostClickCheck(
  event: 'POST_CLICK_CHECK' | 'POST_ENTER_CHECK',
): void {
  // The page's own watch reports the result as soon as it shows; the check
  // below still runs as the last word.
  noteSubmittedField(findField(LOGIN_FORM.passwordField));
  if (isFunction(page.watchLogin)) {
    page.watchLogin('submit');
  }
  const check = () => {
    try {
      // Rejected credentials leave the status as it was recorded; report it
      // again, so the app's busy indicator ends instead of spinning on.
      const record = page.__LOGIN_STATUS_STATE;
      if (record && record.status !== 'LOGGED_IN') {
        record.sent = false;
      }
      if (isFunction(page.checkIfUserLoggedIn)) {
        page.checkIfUserLoggedIn(true);
      }
    } catch {
      // The check reports through its own messages.
    }
    post(pageMessage.autoLogin(event));
  };
  if (doc.readyState === 'complete') {
    setTimeout(check, LOGIN_FORM.checkWhenCompleteMs);
    return;
  }
  page.addEventListener('load', check, { once: true });
  page.addEventListener('pageshow', check, { once: true });
  setTimeout(check, LOGIN_FORM.checkFallbackMs);
}

function refuseOffSite(): void {
  post(pageMessage.autoLogin('ERROR:page is not on the site origin'));
  post(pageMessage.stopLoginLoading('FALSE'));
}

function fillField(field: Field, value: string): void {
  field.focus();
  setNativeValue(field, value);
  field.dispatchEvent(new Event('blur', { bubbles: true }));
}

function fillAndSubmit(
  user: Field,
  password: Field,
  username: string,
  secret: string,
): void {
  try {
    if (!onSiteOrigin()) {
      refuseOffSite();
      return;
    }
    fillField(user, username);
    fillField(password, secret);
    const scope = scopeOf(password);
    let waited = 0;
    const tryOnce = (): boolean => {
      // Looked up at each try: the site may render or replace it meanwhile.
      const control =
        named(profile.selectors.submit) ||
        findControl(LOGIN_FORM.submitControl, scope);
      if (control && isEnabled(control)) {
        try {
          control.dispatchEvent(pointerEvent('pointerdown'));
          control.dispatchEvent(
            new MouseEvent('mousedown', {
              bubbles: true,
              cancelable: true,
              view: window,
            }),
          );
          control.dispatchEvent(pointerEvent('pointerup'));
          control.dispatchEvent(
            new MouseEvent('mouseup', {
              bubbles: true,
              cancelable: true,
              view: window,
            }),
          );
          (control as HTMLElement).click();
        } catch {
          submitOwningForm(user, password);
        }
        schedulePostClickCheck('POST_CLICK_CHECK');
        post(pageMessage.startLoginLoading());
        return true;
      }
      if (waited >= LOGIN_FORM.submitMaxWaitMs) {
        post(pageMessage.siteDrift('no-submit-control'));
        try {
          pressEnter(password);
        } catch {
          submitOwningForm(user, password);
        }
        schedulePostClickCheck('POST_ENTER_CHECK');
        post(pageMessage.startLoginLoading());
        return true;
      }
      waited += LOGIN_FORM.submitStepMs;
      return false;
    };
    const later = () => {
      try {
        if (!tryOnce()) {
          setTimeout(later, LOGIN_FORM.submitStepMs);
        }
      } catch (error) {
        post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
        post(pageMessage.stopLoginLoading('FALSE'));
      }
    };
    if (!tryOnce()) {
      setTimeout(later, LOGIN_FORM.submitStepMs);
    }
  } catch (error) {
    post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
    post(pageMessage.stopLoginLoading('FALSE'));
  }
}

export function autoLogin(username: string, secret: string): boolean {
  try {
    let user: Field | null = null;
    let password: Field | null = null;
    let tries = 0;
    // One poll; true when the attempt is over.
    const tryFill = (): boolean => {
      password = current(password) || findPasswordField();
      // A two-step form may hide the user field once it has taken the name.
      user = findUserField(password) || user;
      if (!user) {
        tries += 1;
        if (tries >= LOGIN_FORM.maxTries) {
          post(pageMessage.autoLogin('NO_USERNAME_FIELD'));
          post(pageMessage.siteDrift('no-username-field'));
          return true;
        }
        return false;
      }
      if (!password) {
        if (!onSiteOrigin()) {
          refuseOffSite();
          return true;
        }
        try {
          user.focus();
          setNativeValue(user, username);
          const next = findControl(LOGIN_FORM.nextControl, scopeOf(user));
          if (next) {
            (next as HTMLElement).click();
            schedulePostClickCheck('POST_CLICK_CHECK');
          }
          post(pageMessage.autoLogin('USERNAME_FILLED_AWAITING_PASSWORD'));
        } catch {
          // The next poll tries the step again.
        }
        tries += 1;
        return tries >= LOGIN_FORM.maxTries;
      }
      fillAndSubmit(user, password, username, secret);
      return true;
    };
    const poll = () => {
      try {
        if (!tryFill()) {
          setTimeout(poll, LOGIN_FORM.pollMs);
        }
      } catch (error) {
        post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
        post(pageMessage.stopLoginLoading('FALSE'));
      }
    };
    if (!tryFill()) {
      setTimeout(poll, LOGIN_FORM.pollMs);
    }
    return true;
  } catch (error) {
    post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
    return false;
  }
}

/** Defines autoLogin once per document; a page's own definition is kept. */
export function installAutoLogin(): void {
  try {
    if (isFunction(page.autoLogin)) {
      return;
    }
    page.autoLogin = autoLogin;
  } catch (error) {
    post(pageMessage.autoLogin(`INIT_ERROR:${errorText(error)}`));
  }
}

// Fills and submits the site's own login form. The credentials are never
// logged or posted, and are written only into a document on the site origin.
import { pageMessage } from '../../bridge';
import {
  all,
  classOf,
  doc,
  errorText,
  isFunction,
  onSiteOrigin,
  page,
  post,
} from './runtime';

const POLL_MS = 250;
const MAX_TRIES = 80;
const SUBMIT_STEP_MS = 150;
const SUBMIT_MAX_WAIT_MS = 9000;
const CHECK_WHEN_COMPLETE_MS = 8000;
const CHECK_FALLBACK_MS = 5000;

type Field = HTMLInputElement;

const has = (value: string | null, part: string) =>
  (value || '').toLowerCase().includes(part);

const USER_FIELD_RULES: Array<(input: Field) => boolean> = [
  i => i.id === 'username',
  i => i.getAttribute('name') === 'username',
  i => i.getAttribute('autocomplete') === 'username',
  i => i.type === 'text' && has(i.getAttribute('name'), 'user'),
  i => i.type === 'text' && has(i.getAttribute('placeholder'), 'email'),
  i => i.type === 'text' && has(i.getAttribute('placeholder'), 'mobile'),
  i => i.classList.contains('fobt-virtual-keyboard-input'),
  i => i.type === 'email',
  i => i.getAttribute('name') === 'email',
  i => i.id === 'email',
  i => has(i.id, 'email'),
  i => has(classOf(i), 'email'),
];

const PASSWORD_FIELD_RULES: Array<(input: Field) => boolean> = [
  i => i.type === 'password',
  i => i.id === 'password',
  i => i.getAttribute('name') === 'password',
  i => has(i.getAttribute('name'), 'pass'),
  i => has(i.getAttribute('name'), 'pin'),
];

const NEXT_CONTROL = [
  'button[type="submit"]',
  'button[type="button"][id*="next" i]',
  'button[id*="continue" i]',
  'button[class*="continue" i]',
  'button[class*="next" i]',
].join(', ');

const SUBMIT_CONTROL = [
  'button[type="submit"]',
  'input[type="submit"]',
  'button.login',
  'button[id*="login" i]',
  'button[class*="login" i]',
  'button[type="button"][id*="login" i]',
  'input[type="button"][value*="login" i]',
].join(', ');

function firstByRules(rules: Array<(input: Field) => boolean>): Field | null {
  const inputs = all('input') as Field[];
  for (const rule of rules) {
    for (const input of inputs) {
      if (rule(input)) {
        return input;
      }
    }
  }
  return null;
}

const findUserField = () => firstByRules(USER_FIELD_RULES);
const findPasswordField = () => firstByRules(PASSWORD_FIELD_RULES);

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

function isClickable(el: Element): boolean {
  const style = page.getComputedStyle(el);
  if (
    style.display === 'none' ||
    style.visibility === 'hidden' ||
    style.opacity === '0'
  ) {
    return false;
  }
  if ((el as HTMLButtonElement).disabled) {
    return false;
  }
  if (el.getAttribute('aria-disabled') === 'true') {
    return false;
  }
  return !!(el as HTMLElement).offsetParent || style.position === 'fixed';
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
  const check = () => {
    try {
      // Rejected credentials leave the status as it was recorded; report it
      // again, so the app's busy indicator ends instead of spinning on.
      const record = page.__LOGIN_STATUS_STATE;
      if (record && record.status !== 'LOGGED_IN') {
        record.sent = false;
      }
      if (isFunction(page.checkIfUserLoggedIn)) {
        page.checkIfUserLoggedIn();
      }
    } catch {
      // The check reports through its own messages.
    }
    post(pageMessage.autoLogin(event));
  };
  if (doc.readyState === 'complete') {
    setTimeout(check, CHECK_WHEN_COMPLETE_MS);
    return;
  }
  page.addEventListener('load', check, { once: true });
  page.addEventListener('pageshow', check, { once: true });
  setTimeout(check, CHECK_FALLBACK_MS);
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
    let control = doc.querySelector(SUBMIT_CONTROL);
    let waited = 0;
    const tryOnce = (): boolean => {
      control = control || doc.querySelector(SUBMIT_CONTROL);
      if (control && isClickable(control)) {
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
      if (waited >= SUBMIT_MAX_WAIT_MS) {
        try {
          pressEnter(password);
        } catch {
          submitOwningForm(user, password);
        }
        schedulePostClickCheck('POST_ENTER_CHECK');
        post(pageMessage.startLoginLoading());
        return true;
      }
      waited += SUBMIT_STEP_MS;
      return false;
    };
    const later = () => {
      try {
        if (!tryOnce()) {
          setTimeout(later, SUBMIT_STEP_MS);
        }
      } catch (error) {
        post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
        post(pageMessage.stopLoginLoading('FALSE'));
      }
    };
    if (!tryOnce()) {
      setTimeout(later, SUBMIT_STEP_MS);
    }
  } catch (error) {
    post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
    post(pageMessage.stopLoginLoading('FALSE'));
  }
}

export function autoLogin(username: string, secret: string): boolean {
  try {
    let user = findUserField();
    let password = findPasswordField();
    let tries = 0;
    // One poll; true when the attempt is over.
    const tryFill = (): boolean => {
      user = user || findUserField();
      password = password || findPasswordField();
      if (!user) {
        tries += 1;
        if (tries >= MAX_TRIES) {
          post(pageMessage.autoLogin('NO_USERNAME_FIELD'));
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
          const next = doc.querySelector(NEXT_CONTROL);
          if (next) {
            (next as HTMLElement).click();
            schedulePostClickCheck('POST_CLICK_CHECK');
          }
          post(pageMessage.autoLogin('USERNAME_FILLED_AWAITING_PASSWORD'));
        } catch {
          // The next poll tries the step again.
        }
        tries += 1;
        return tries >= MAX_TRIES;
      }
      fillAndSubmit(user, password, username, secret);
      return true;
    };
    const poll = () => {
      try {
        if (!tryFill()) {
          setTimeout(poll, POLL_MS);
        }
      } catch (error) {
        post(pageMessage.autoLogin(`ERROR:${errorText(error)}`));
        post(pageMessage.stopLoginLoading('FALSE'));
      }
    };
    if (!tryFill()) {
      setTimeout(poll, POLL_MS);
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

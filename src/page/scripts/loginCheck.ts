// Reads the login state off the site's page and reports each change once;
// brings up the site's own login page and sign-up dialog.
import {
  pageMessage,
  type LoginStatus,
  type LoginStatusState,
} from '../../bridge';
import {
  all,
  doc,
  errorText,
  hasChannel,
  hasPointer,
  isCallable,
  isFunction,
  isOnScreen,
  isVisible,
  lowerText,
  page,
  pageUrl,
  post,
  trimmedText,
} from './runtime';

type Status = LoginStatus;

const FIRST_DELAY_MS = 200;
const RETRY_MS = 250;
const MAX_DETECTIONS = 8;
const USER_ID_DELAY_MS = 500;
const LOGIN_OPEN_CHECK_MS = 1500;
const JOIN_OPEN_CHECK_MS = 1200;

const LOGOUT_INDICATORS =
  'a[href*="logout"], button[onclick*="logout"], [class*="logout"], [id*="logout"]';
const LOGIN_FIELD =
  'input[placeholder*="email"], input[placeholder*="Email"], input[placeholder*="Password"], input[type="email"], input[type="password"]';
const SIGN_UP_PATTERN = /sign[-_]?up|register|create[-_]?account/i;

function statusRecord(): LoginStatusState {
  if (!page.__LOGIN_STATUS_STATE) {
    page.__LOGIN_STATUS_STATE = { sent: false, status: '' };
  }
  return page.__LOGIN_STATUS_STATE;
}

function postStatus(status: Status): void {
  post(pageMessage.loginStatus(status));
  post(pageMessage.stopLoading());
  post(pageMessage.stopLoginLoading('true'));
}

export function postOnce(status: Status): boolean {
  if (!hasChannel()) {
    return false;
  }
  const record = statusRecord();
  if (!record.sent || record.status !== status) {
    record.sent = true;
    record.status = status;
    postStatus(status);
    if (status === 'LOGGED_IN') {
      setTimeout(() => {
        try {
          const id = page.sessionStorage.getItem('userID');
          if (id) {
            post(pageMessage.userId(id));
          }
        } catch {
          // Storage may be closed to the page; the id then stays unknown.
        }
      }, USER_ID_DELAY_MS);
    }
  }
  return status === 'LOGGED_IN';
}

function isLoginPageUrl(url: string): boolean {
  return (
    url.includes('/login') || url.includes('/signin') || url.includes('sign-in')
  );
}

export function detectStatus(): Status | null {
  if (doc.querySelector(LOGOUT_INDICATORS)) {
    return 'LOGGED_IN';
  }
  for (const el of all('a, button, [role="button"]')) {
    const text = lowerText(el);
    if ((text === 'logout' || text === 'log out') && isVisible(el)) {
      return 'LOGGED_IN';
    }
  }
  if (isLoginPageUrl(pageUrl()) || hasLoginControl()) {
    return 'NOT_LOGGED_IN';
  }
  return null;
}

const LOGIN_WORDS = ['login', 'log in', 'sign in'];

/** A Login control the user can see: the site offers to log in, so it is out. */
function hasLoginControl(): boolean {
  return all('a, button, [role="button"], [role="link"]').some(
    el => LOGIN_WORDS.includes(lowerText(el)) && isOnScreen(el),
  );
}

export function checkIfUserLoggedIn(afterSubmit = false): boolean {
  try {
    statusRecord();
    let detections = 0;
    const detect = () => {
      detections += 1;
      const status = detectStatus();
      if (status) {
        postOnce(status);
        return;
      }
      if (detections >= MAX_DETECTIONS) {
        // After a submit the page should show one way or the other; a page
        // that does neither no longer looks as the app expects.
        if (afterSubmit) {
          post(pageMessage.siteDrift('login-undetermined'));
        }
        // Pages without logout controls do not log a known user out.
        if (statusRecord().status !== 'LOGGED_IN') {
          postOnce('NOT_LOGGED_IN');
        }
        return;
      }
      setTimeout(later, RETRY_MS);
    };
    const later = () => {
      try {
        detect();
      } catch (error) {
        console.warn('[AUTH-DEBUG] Login check stopped: ' + errorText(error));
      }
    };
    if (doc.readyState !== 'complete') {
      setTimeout(later, FIRST_DELAY_MS);
    } else {
      detect();
    }
  } catch (error) {
    console.warn('[AUTH-DEBUG] Login check failed: ' + errorText(error));
    try {
      const record = page.__LOGIN_STATUS_STATE;
      if (!record || record.status !== 'ERROR_NOT_LOGGED_IN') {
        page.__LOGIN_STATUS_STATE = {
          sent: true,
          status: 'ERROR_NOT_LOGGED_IN',
        };
        postStatus('ERROR_NOT_LOGGED_IN');
      }
    } catch {
      // Nothing more can be reported.
    }
  }
  return false;
}

function href(el: Element): string {
  return el.getAttribute('href') || '';
}

function findLoginControl(): Element | null {
  const links = all('a, [role="link"]');
  links.slice(0, 5).forEach((el, i) => {
    console.log(
      '[AUTH-DEBUG] Link ' + i + ': ' + trimmedText(el).slice(0, 40),
      href(el),
    );
  });
  const isLogin = (el: Element) => trimmedText(el) === 'Login';
  const rules: Array<(el: Element) => boolean> = [
    el =>
      isLogin(el) &&
      hasPointer(el) &&
      href(el).includes('sign-in') &&
      isVisible(el),
    el => isLogin(el) && hasPointer(el) && isVisible(el),
    el =>
      (href(el).includes('sign-in') || href(el).includes('login')) &&
      hasPointer(el) &&
      isVisible(el),
  ];
  for (const rule of rules) {
    const found = links.find(rule);
    if (found) {
      return found;
    }
  }
  for (const el of all('*')) {
    const tag = el.tagName;
    if (
      isLogin(el) &&
      (tag === 'BUTTON' || tag === 'A' || hasPointer(el)) &&
      isVisible(el)
    ) {
      return el;
    }
  }
  return null;
}

export function showLoginModal(): boolean | undefined {
  try {
    if (statusRecord().status === 'LOGGED_IN') {
      return true;
    }
    // Already there: its Login link would only load the page again, and on a
    // site that moves by full loads that would repeat at every load end.
    if (isLoginPageUrl(pageUrl())) {
      return true;
    }
    const control = findLoginControl();
    if (!control) {
      post(pageMessage.loginModal('ELEMENT_NOT_FOUND'));
      return undefined;
    }
    try {
      (control as HTMLElement).click();
    } catch {
      post(pageMessage.loginModal('CLICK_ERROR'));
      return false;
    }
    post(pageMessage.loginModal('CLICK_ATTEMPTED'));
    setTimeout(() => {
      try {
        const url = pageUrl();
        const opened =
          url.includes('sign-in') ||
          url.includes('login') ||
          !!doc.querySelector(LOGIN_FIELD);
        post(
          opened
            ? pageMessage.loginModal('OPENED')
            : pageMessage.loginModal('NOT_DETECTED'),
        );
      } catch {
        // A page gone by now needs no report.
      }
    }, LOGIN_OPEN_CHECK_MS);
    return true;
  } catch (error) {
    post(pageMessage.loginModal('ERROR_' + errorText(error)));
    return false;
  }
}

function findJoinDialog(): Element | null {
  return (
    doc.getElementById('joinModal') ||
    doc.querySelector(
      '[id="join"], [id="join-modal"], .join-modal, [data-qa="join-modal"]',
    )
  );
}

function showThroughLibrary(dialog: Element): string | null {
  try {
    const bootstrap = page.bootstrap;
    if (bootstrap && bootstrap.Modal && dialog.classList.contains('modal')) {
      const Modal = bootstrap.Modal;
      const instance = isFunction(Modal.getOrCreateInstance)
        ? Modal.getOrCreateInstance(dialog)
        : new Modal(dialog);
      instance.show();
      return pageMessage.joinModal('OPENED_VIA_BOOTSTRAP5');
    }
    const jQuery = page.jQuery;
    if (
      typeof jQuery === 'function' &&
      jQuery.fn &&
      isCallable(jQuery.fn.modal)
    ) {
      const wrapped = jQuery(dialog);
      if (wrapped.modal) {
        wrapped.modal('show');
      }
      return pageMessage.joinModal('OPENED_VIA_JQUERY');
    }
  } catch (error) {
    console.warn(
      '[AUTH-DEBUG] Join dialog library failed: ' + errorText(error),
    );
  }
  return null;
}

function looksLikeSignUp(el: Element): boolean {
  const text = lowerText(el);
  return (
    text.includes('join') ||
    text.includes('register') ||
    text.includes('sign up') ||
    text.includes('create account') ||
    SIGN_UP_PATTERN.test(href(el))
  );
}

export function showJoinModal(): boolean {
  try {
    const openJoinModal = page.openJoinModal;
    if (isCallable(openJoinModal)) {
      openJoinModal();
      post(pageMessage.joinModal('OPENED_VIA_HELPER'));
      return true;
    }
    const dialog = findJoinDialog();
    if (dialog) {
      const shown = showThroughLibrary(dialog);
      if (shown) {
        post(shown);
        return true;
      }
      (dialog as HTMLElement).style.display = 'block';
      dialog.classList.add('show');
      post(pageMessage.joinModal('FORCED_VISIBLE'));
      return true;
    }
    const opener = doc.querySelector(
      '[data-target="#joinModal"], [data-bs-target="#joinModal"], a[href="#joinModal"], button[href="#joinModal"], [data-action="open-join"], [data-qa="open-join"]',
    );
    if (opener) {
      (opener as HTMLElement).click();
      post(pageMessage.joinModal('OPENER_CLICKED'));
      return true;
    }
    const control = all('a, [role="link"], button, [role="button"]').find(
      el =>
        looksLikeSignUp(el) &&
        (el.tagName === 'A' || el.tagName === 'BUTTON' || hasPointer(el)) &&
        isVisible(el),
    );
    if (!control) {
      post(pageMessage.joinModal('ELEMENT_NOT_FOUND'));
      return false;
    }
    try {
      (control as HTMLElement).click();
    } catch {
      post(pageMessage.joinModal('CLICK_ERROR'));
      return false;
    }
    post(pageMessage.joinModal('CLICK_ATTEMPTED'));
    setTimeout(() => {
      try {
        const opened =
          SIGN_UP_PATTERN.test(pageUrl()) ||
          !!doc.querySelector(
            'form, input[type="email"], input[type="text"], input[type="password"]',
          );
        post(
          opened
            ? pageMessage.joinModal('OPENED')
            : pageMessage.joinModal('NOT_DETECTED'),
        );
      } catch {
        // A page gone by now needs no report.
      }
    }, JOIN_OPEN_CHECK_MS);
    return true;
  } catch (error) {
    post(pageMessage.joinModal('ERROR_' + errorText(error)));
    return false;
  }
}

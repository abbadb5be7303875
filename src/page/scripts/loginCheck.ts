// Reads the login state off the site's page and reports each change once;
// brings up the site's own login page and sign-up dialog.
import {
  isOnPages,
  isWithinPath,
  type LoginStatus,
  type LoginStatusState,
} from '../../bridge';
import * as pageMessage from './pageMessage';
import { shownErrors } from './formErrors';
import { profile, profileElement, profileElements } from './profile';
import { findJoinDialog } from './joinDialog';
import { headerRegions } from './regions';
import {
  all,
  doc,
  errorText,
  hasChannel,
  hasPointer,
  innermostNamed,
  isCallable,
  isFunction,
  isNamed,
  isOnScreen,
  isVisible,
  lowerText,
  page,
  pageConsole,
  pageUrl,
  post,
  trimmedText,
} from './runtime';
import { readUserId } from './userId';

type Status = LoginStatus;

const FIRST_DELAY_MS = 200;
const RETRY_MS = 250;
const MAX_DETECTIONS = 8;
const USER_ID_DELAY_MS = 500;
const LOGIN_OPEN_CHECK_MS = 1500;
const JOIN_OPEN_CHECK_MS = 1200;

const LOGIN_FIELD =
  'input[placeholder*="email"], input[placeholder*="Email"], input[placeholder*="Password"], input[type="email"], input[type="password"]';
const SIGN_UP_PATTERN = /sign[-_]?up|register|create[-_]?account/i;

/** What tells the login state on a site's page, as data. */
export const LOGIN_SIGNS = {
  logoutIndicators:
    'a[href*="logout"], button[onclick*="logout"], [class*="logout"], [id*="logout"]',
  logoutWords: ['logout', 'log out'],
  loginWords: ['login', 'log in', 'sign in', 'signin'],
  /** A balance: a currency and an amount, alone in their element. */
  currencies: [
    'R',
    'ZAR',
    'NGN',
    '\u20a6',
    'KES',
    'KSh',
    'GHS',
    'USD',
    '$',
    'EUR',
    '\u20ac',
    'GBP',
    '\u00a3',
  ],
  amountMaxChars: 24,
  /** Header controls that only a logged-in user has. */
  depositLabels: profile.depositWords.map(word => word.toLowerCase()),
  accountNames: ['my account', 'account', 'user menu', 'profile', 'my profile'],
  accountControls: 'a, button, [role="button"], [role="link"], [aria-haspopup]',
};

/** What a user presses: where the words of a login or logout sign count. */
export const LOGIN_CONTROLS = 'a, button, [role="button"], [role="link"]';

/** Where a link to the site's sign-in lives: whole path segments. */
const SIGN_IN_SEGMENTS = ['sign-in', 'signin', 'login', 'log-in'];

const AMOUNT = '\\d{1,3}(?:[\\s,.\\u00a0\\u202f]?\\d{3})*(?:[.,]\\d{1,2})?';
export const escaped = (text: string) =>
  text.replace(/[$.*+?^()[\]{}|\\]/g, '\\$&');
/** Any of the currencies, as a pattern. */
export const currencyPattern = () =>
  '(?:' + LOGIN_SIGNS.currencies.map(escaped).join('|') + ')';
let balance: RegExp | null = null;

/** Built at its first use: the script's own run builds nothing it may not need. */
function balancePattern(): RegExp {
  if (!balance) {
    const currency = currencyPattern();
    balance = new RegExp(
      '^(?:' +
        currency +
        '\\s?-?' +
        AMOUNT +
        '|-?' +
        AMOUNT +
        '\\s?' +
        currency +
        ')$',
      'i',
    );
  }
  return balance;
}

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
  if (status === 'LOGGED_IN') {
    // The submit's outcome is known: a form gone later (a logout, a move)
    // says nothing of it.
    noteSubmittedField(null);
  }
  if (!record.sent || record.status !== status) {
    record.sent = true;
    record.status = status;
    postStatus(status);
    if (status === 'LOGGED_IN') {
      setTimeout(() => {
        const id = readUserId();
        if (id) {
          post(pageMessage.userId(id));
        }
      }, USER_ID_DELAY_MS);
    }
  }
  return status === 'LOGGED_IN';
}

function isLoginPageUrl(url: string): boolean {
  return (
    isOnPages(url, profile.paths.signInPages) ||
    url.includes('/login') ||
    url.includes('/signin') ||
    url.includes('sign-in')
  );
}

function hasLogoutSign(): boolean {
  if (
    profileElement(profile.selectors.logout) ||
    doc.querySelector(LOGIN_SIGNS.logoutIndicators)
  ) {
    return true;
  }
  return all('a, button, [role="button"]').some(
    el => LOGIN_SIGNS.logoutWords.includes(lowerText(el)) && isVisible(el),
  );
}

function showsBalance(region: Element): boolean {
  // Amounts are short: walk only elements whose text can be one.
  for (const el of all('*', region)) {
    const text = trimmedText(el).replace(/\s+/g, ' ');
    if (
      text.length <= LOGIN_SIGNS.amountMaxChars &&
      /\d/.test(text) &&
      balancePattern().test(text) &&
      isOnScreen(el)
    ) {
      return true;
    }
  }
  return false;
}

function showsAccountControl(region: Element): boolean {
  const named = (el: Element) => !/^H[1-6]$/.test(el.tagName) && isOnScreen(el);
  return (
    innermostNamed(region, LOGIN_SIGNS.depositLabels).some(named) ||
    all(LOGIN_SIGNS.accountControls, region).some(
      el => isNamed(el, LOGIN_SIGNS.accountNames) && named(el),
    )
  );
}

/**
 * What only a logged-in page shows: a balance, or a deposit control or an
 * account menu in the header. A site without a logout control on every
 * page is read by these.
 */
function hasLoggedInSign(): boolean {
  if (profileElements(profile.selectors.loggedIn).some(isOnScreen)) {
    return true;
  }
  return headerRegions().some(
    region => showsBalance(region) || showsAccountControl(region),
  );
}

// The password field the user's login was submitted from, per document.
const SUBMITTED = '__KORVANA_SUBMITTED_PASSWORD';
const holder = page as unknown as Record<string, Element | null | undefined>;

/**
 * Remembers the password field a submit came from, if one shows. The login
 * script, which found the field, says which: the login-form rules stay out
 * of the load-time script.
 */
export function noteSubmittedField(field: Element | null): void {
  holder[SUBMITTED] = field;
}

/** The password field of the last submit has gone from sight. */
function passwordGone(): boolean {
  const field = holder[SUBMITTED];
  return !!field && (!field.isConnected || !isOnScreen(field));
}

/**
 * The page's login state, or null when it shows no sign either way. After
 * a submit, a form that went away without an error counts as logged in.
 */
export function detectStatus(
  submitted = false,
  errorShown = false,
): Status | null {
  if (hasLogoutSign() || hasLoggedInSign()) {
    return 'LOGGED_IN';
  }
  if (submitted && !errorShown && passwordGone()) {
    return 'LOGGED_IN';
  }
  if (isLoginPageUrl(pageUrl()) || hasLoginControl()) {
    return 'NOT_LOGGED_IN';
  }
  return null;
}

/** A Login control the user can see: the site offers to log in, so it is out. */
function hasLoginControl(): boolean {
  return all(LOGIN_CONTROLS).some(
    el => LOGIN_SIGNS.loginWords.includes(lowerText(el)) && isOnScreen(el),
  );
}

export function checkIfUserLoggedIn(afterSubmit = false): boolean {
  try {
    statusRecord();
    let detections = 0;
    const detect = () => {
      detections += 1;
      const status = detectStatus(
        afterSubmit,
        afterSubmit && shownErrors().size > 0,
      );
      if (status) {
        postOnce(status);
        return;
      }
      if (detections >= MAX_DETECTIONS) {
        // A page that shows no sign either way no longer looks as the app
        // expects. The state known last stands: with one recorded here
        // nothing is posted, and the app keeps its own.
        post(pageMessage.siteDrift('login-undetermined'));
        const record = statusRecord();
        if (!record.sent || record.status === '') {
          postOnce('UNDETERMINED');
        }
        return;
      }
      setTimeout(later, RETRY_MS);
    };
    const later = () => {
      try {
        detect();
      } catch (error) {
        pageConsole.warn(
          '[AUTH-DEBUG] Login check stopped: ' + errorText(error),
        );
      }
    };
    if (doc.readyState !== 'complete') {
      setTimeout(later, FIRST_DELAY_MS);
    } else {
      detect();
    }
  } catch (error) {
    pageConsole.warn('[AUTH-DEBUG] Login check failed: ' + errorText(error));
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

/** Whether a link's path has a sign-in segment ("/login", "/account/sign-in"). */
function linksToSignIn(el: Element): boolean {
  const address = href(el);
  if (!address || address.charAt(0) === '#') {
    return false;
  }
  try {
    const url = new URL(address, page.location.href);
    return (
      url.origin === page.location.origin &&
      url.pathname
        .toLowerCase()
        .split('/')
        .some(segment => SIGN_IN_SEGMENTS.includes(segment))
    );
  } catch {
    return false;
  }
}

/**
 * The site's own Login control: one that says so opens the login form; a
 * link to a sign-in page that says so next; a link whose address merely
 * holds "login" (a cashier's, a partner's) only when nothing says Login.
 */
export function findLoginControl(): Element | null {
  const body = doc.body;
  if (!body) {
    return null;
  }
  const named = profileElements(profile.selectors.login).find(isOnScreen);
  if (named) {
    return named;
  }
  const worded = innermostNamed(body, LOGIN_SIGNS.loginWords)
    .map(el => {
      // The control around a worded label, where it says no more than that.
      const control = el.closest(LOGIN_CONTROLS);
      return control && isNamed(control, LOGIN_SIGNS.loginWords) ? control : el;
    })
    .filter(el => isVisible(el) && isOnScreen(el));
  const rules: Array<(el: Element) => boolean> = [
    el =>
      el.matches('a[href]') ? linksToSignIn(el) : el.matches(LOGIN_CONTROLS),
    el => el.matches(LOGIN_CONTROLS) || hasPointer(el),
  ];
  for (const rule of rules) {
    const found = worded.find(rule);
    if (found) {
      return found;
    }
  }
  return (
    all('a[href]').find(
      el =>
        (href(el).includes('sign-in') || href(el).includes('login')) &&
        isVisible(el) &&
        isOnScreen(el),
    ) || null
  );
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
    pageConsole.warn(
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
    // A site with a join page of its own, as its profile says, shows that.
    const joinPage = profile.paths.join;
    if (joinPage && isFunction(page.navigateSPA)) {
      if (!isWithinPath(pageUrl(), joinPage)) {
        page.navigateSPA(joinPage);
      }
      post(pageMessage.joinModal('OPENED'));
      return true;
    }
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
    const opener =
      profileElements(profile.selectors.join).find(isOnScreen) ||
      doc.querySelector(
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

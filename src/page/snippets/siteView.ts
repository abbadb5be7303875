import {
  callPageFunction,
  jsLiteral,
  pageSnippet,
  setPageValue,
  type OnDemandPart,
} from '../../bridge';

// Snippets the site view injects; each tests the page global before calling it.

export const checkLoginSnippet = pageSnippet(
  callPageFunction('checkIfUserLoggedIn'),
  "console.log('[AUTH-DEBUG] checkIfUserLoggedIn failed:', e && e.message);",
);

/** The part the login snippet calls into. */
export const showLoginParts: readonly OnDemandPart[] = ['dialogs'];

export const showLoginSnippet = pageSnippet(
  callPageFunction('showLoginModal'),
  "console.log('[AUTH-DEBUG] showLoginModal failed:', e && e.message);",
);

/** The parts the dialogs snippet calls into. */
export const closeSiteDialogsParts: readonly OnDemandPart[] = [
  'dialogs',
  'betslip',
];

/** Closes the site's open dialogs and its bet slip. */
export const closeSiteDialogsSnippet = pageSnippet(
  `${callPageFunction('closeSiteDialogs')}\n${callPageFunction(
    'closeBetslip',
  )}`,
  "console.log('[AUTH-DEBUG] closing site dialogs failed:', e && e.message);",
);

/** Lets the page report its login status again at its next check. */
export const resetLoginStatusSnippet = pageSnippet(
  setPageValue('__LOGIN_STATUS_STATE', { sent: false, status: '' }),
);

export function fullLoadSnippet(url: string): string {
  return pageSnippet(`window.location.href = ${jsLiteral(url)};`);
}

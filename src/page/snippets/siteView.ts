import { jsLiteral } from '../literal';

// Snippets the site view injects; each tests the page global before calling it.

export const checkLoginSnippet = `(function () {
  try {
    if (typeof window.checkIfUserLoggedIn === 'function') {
      window.checkIfUserLoggedIn();
    }
  } catch (error) {
    console.log('[AUTH-DEBUG] checkIfUserLoggedIn failed:', error && error.message);
  }
  return true;
})();
true;`;

export const showLoginSnippet = `(function () {
  try {
    if (typeof window.showLoginModal === 'function') {
      window.showLoginModal();
    }
  } catch (error) {
    console.log('[AUTH-DEBUG] showLoginModal failed:', error && error.message);
  }
  return true;
})();
true;`;

/** Lets the page report its login status again at its next check. */
export const resetLoginStatusSnippet = `window.__LOGIN_STATUS_STATE = { sent: false, status: '' };
true;`;

export function fullLoadSnippet(url: string): string {
  return `window.location.href = ${jsLiteral(url)};
true;`;
}

// Entry of the move to the sign-in page after a logged-out report. The report
// may come from a page that has gone since: the decision is made again here,
// in the page the script lands in, so a sign-in page or login form already
// showing (with its own query, its own form step) is left as it is.
import { isOnPages, isSignInAddress } from '../../bridge';
import * as pageMessage from '../scripts/pageMessage';
import { profile } from '../scripts/profile';
import { clickHandledInPage } from '../scripts/inPlaceMove';
import { findLoginControl } from '../scripts/loginCheck';
import { findField, LOGIN_FORM } from '../scripts/loginForm';
import { clickElement, page, post } from '../scripts/runtime';
import { moveSiteTo } from '../scripts/siteMove';

// The site's own Login control is how its users get there: pressed, it
// opens the login form however the site shows it (a page, a dialog).
function pressLogin(): boolean {
  const control = findLoginControl();
  if (!control) {
    return false;
  }
  if (control.matches('a[href]')) {
    // A plain link is left to the move below, which loads it when it must.
    return clickHandledInPage(control);
  }
  clickElement(control);
  return true;
}

const here = String(page.location.href);
if (
  isSignInAddress(here) ||
  isOnPages(here, profile.paths.signInPages) ||
  findField(LOGIN_FORM.passwordField)
) {
  post(pageMessage.navigationMethod('none (on the sign-in page)'));
} else if (pressLogin()) {
  post(pageMessage.navigationMethod('login control'));
} else {
  moveSiteTo(profile.paths.signIn);
}

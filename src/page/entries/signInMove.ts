// Entry of the move to the sign-in page after a logged-out report. The report
// may come from a page that has gone since: the decision is made again here,
// in the page the script lands in, so a sign-in page already showing (with
// its own query, its own form step) is left as it is.
import { isOnPages, isSignInAddress, pageMessage } from '../../bridge';
import { profile } from '../scripts/profile';
import { page, post } from '../scripts/runtime';
import { moveSiteTo } from '../scripts/siteMove';

const here = String(page.location.href);
if (isSignInAddress(here) || isOnPages(here, profile.paths.signInPages)) {
  post(pageMessage.navigationMethod('none (on the sign-in page)'));
} else {
  moveSiteTo(profile.paths.signIn);
}

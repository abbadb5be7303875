// Entry of the move to the sign-in page after a logged-out report. The report
// may come from a page that has gone since: the decision is made again here,
// in the page the script lands in, so a sign-in page already showing (with
// its own query, its own form step) is left as it is.
import { isSignInAddress, pageMessage, SIGN_IN_PATH } from '../../bridge';
import { page, post } from '../scripts/runtime';
import { moveSiteTo } from '../scripts/siteMove';

if (isSignInAddress(String(page.location.href))) {
  post(pageMessage.navigationMethod('none (on the sign-in page)'));
} else {
  moveSiteTo(SIGN_IN_PATH);
}

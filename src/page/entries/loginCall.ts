// Entry of the login call that follows the auto-login script. The
// credentials go only into a page on the site origin.
import { pageMessage } from '../../bridge';
import {
  errorText,
  isFunction,
  onSiteOrigin,
  page,
  post,
} from '../scripts/runtime';

try {
  post(pageMessage.autoLogin('CALL'));
  if (!isFunction(page.autoLogin)) {
    post(pageMessage.autoLogin('NOT_DEFINED'));
  } else if (!onSiteOrigin()) {
    post(pageMessage.autoLogin('ERROR:page is not on the site origin'));
    post(pageMessage.stopLoginLoading('FALSE'));
  } else {
    page.autoLogin(KORVANA_ARGS.username, KORVANA_ARGS.password);
  }
} catch (error) {
  post(pageMessage.autoLogin(`CALL_ERROR:${errorText(error)}`));
}

// Entry of the login script. The build wraps it: the wrapper, in strict
// mode, holds the values in a block of its own and runs this only once the
// document's origin is exactly the site's; before that nothing on the page
// is read or called. The values come through that block, never as literals
// in a function's text, so no function a page could get hold of shows them.
import * as pageMessage from '../scripts/pageMessage';
import { installAutoLogin } from '../scripts/autoLogin';
import { errorText, isFunction, page, post } from '../scripts/runtime';

installAutoLogin();
try {
  post(pageMessage.autoLogin('CALL'));
  if (!isFunction(page.autoLogin)) {
    post(pageMessage.autoLogin('NOT_DEFINED'));
  } else {
    page.autoLogin(KORVANA_ARGS.username, KORVANA_ARGS.password);
  }
} catch (error) {
  post(pageMessage.autoLogin(`CALL_ERROR:${errorText(error)}`));
}

// Entry of the load-time page script: what must be in place before the
// user acts. The request and data-layer wrappers, the history hook, the
// login check and watch, the bet slip's state watch and the
// zoom guard. What only a press uses comes in on-demand parts.
import { installAttributionCapture } from '../scripts/attribution';
import { installBetslip } from '../scripts/betslip';
import { checkIfUserLoggedIn } from '../scripts/loginCheck';
import { installLoginWatch, watchLogin } from '../scripts/loginWatch';
import { page, pageConsole, pageUrl, publish } from '../scripts/runtime';
import { hideReplacedElements } from '../scripts/siteHiding';
import { preventZoom } from '../scripts/zoomGuard';

preventZoom();
hideReplacedElements();
pageConsole.log('[AUTH-DEBUG] Page script start: ' + pageUrl());
publish('load', {
  checkIfUserLoggedIn,
  watchLogin,
});
installLoginWatch();
installBetslip();
installAttributionCapture();
page.attemptDepositAfterNavigation = false;
page.navigatingForBetslip = false;

// Entry of the page script: every concern in its fixed order, in one scope.
import { installAutoLogin } from '../scripts/autoLogin';
import { installAttributionCapture } from '../scripts/attribution';
import {
  logDone,
  logStart,
  preventZoom,
  publishGlobals,
} from '../scripts/assembly';
import { installBetslip } from '../scripts/betslip';
import { resetDepositFlags } from '../scripts/deposit';
import { installEventListeners } from '../scripts/eventListener';
import { installLoginCheck } from '../scripts/loginCheck';
import { installLoginWatch } from '../scripts/loginWatch';
import { installMessageHandler } from '../scripts/messageHandler';

// The calls run synchronously from top to bottom with no catch between them, so a step that throws
// keeps all those below it from running, publishGlobals included.
preventZoom();
logStart();
installAutoLogin();
installLoginCheck();
installLoginWatch();
resetDepositFlags();
installBetslip();
installMessageHandler();
installEventListeners();
installAttributionCapture();
publishGlobals();
// Reached only when each step above has returned, so its line marks a complete run.
logDone();

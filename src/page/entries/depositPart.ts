// Entry of the deposit part: opening, flipping and closing the site's
// deposit panel. Injected before the first press that calls into it.
import {
  clickDepositButton,
  disarmDeposit,
  dismissDeposit,
  isDepositOpen,
  navigateToDeposit,
  openDeposit,
  resetDepositFlags,
  toggleDeposit,
  waitForPageLoadAndOpenDeposit,
} from '../scripts/deposit';
import { openDepositWhenReady } from '../scripts/depositWhenReady';
import { publish } from '../scripts/runtime';

resetDepositFlags();
publish('deposit', {
  toggleDeposit,
  openDeposit,
  clickDepositButton,
  navigateToDeposit,
  isDepositOpen,
  waitForPageLoadAndOpenDeposit,
  openDepositWhenReady,
  dismissDeposit,
  disarmDeposit,
});

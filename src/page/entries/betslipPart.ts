// Entry of the bet slip part: opening and closing the site's bet slip. Its
// state watch is in the load-time script.
import { closeBetslip, openBetslip, toggleBetslip } from '../scripts/betslip';
import { publish } from '../scripts/runtime';

publish('betslip', { toggleBetslip, openBetslip, closeBetslip });

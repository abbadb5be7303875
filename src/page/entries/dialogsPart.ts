// Entry of the part for the site's own dialogs: its join dialog brought up
// at a Join press, and every dialog closed after a login.
import { showJoinModal } from '../scripts/loginCheck';
import { publish } from '../scripts/runtime';
import { closeSiteDialogs } from '../scripts/siteDialogs';

publish('dialogs', { showJoinModal, closeSiteDialogs });

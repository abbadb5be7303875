// Entry of the part for the site's own dialogs: its login and join dialogs
// brought up at a Login or Join press, and every dialog closed after a login.
import { showJoinModal, showLoginModal } from '../scripts/loginCheck';
import { publish } from '../scripts/runtime';
import { closeSiteDialogs } from '../scripts/siteDialogs';

publish('dialogs', { showLoginModal, showJoinModal, closeSiteDialogs });

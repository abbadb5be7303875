// Entry of the part that closes the site's own dialogs after a login.
import { publish } from '../scripts/runtime';
import { closeSiteDialogs } from '../scripts/siteDialogs';

publish('dialogs', { closeSiteDialogs });

// Page scripts injected into the site, and the snippets the app builds.
import { config } from '../platform';
import { loginCallFor, siteScriptsFor } from './siteScripts';

// The origin is written in once, so each text stays one constant per process.
const siteOrigin = config.BASE_URL ?? '';
const scripts = siteScriptsFor(siteOrigin);

/** The assembled page script: the load-time script and the re-injection. */
export const simpleMessageHandler: string = scripts.simpleMessageHandler;
/** Defines the page's autoLogin unless it has one; precedes the login call. */
export const customLoginScript: string = scripts.customLoginScript;

/** The snippet that runs the page's autoLogin with both values. */
export function callCustomLoginScript(
  username: string,
  password: string,
): string {
  return loginCallFor(username, password, siteOrigin);
}

export { navigationScript } from './siteScripts';
export { tabScriptBody, wrapTabScript } from './snippets/tabs';
export {
  navigationPath,
  navigationFullLoadUrl,
  probeScript,
} from './snippets/navigation';
export {
  checkLoginSnippet,
  showLoginSnippet,
  resetLoginStatusSnippet,
  fullLoadSnippet,
} from './snippets/siteView';

// Page scripts injected into the site, and the snippets the app builds.
import { config } from '../platform';
import { loginScriptFor, siteScriptsFor } from './siteScripts';

// The origin is written in once, so each text stays one constant per process.
const siteOrigin = config.BASE_URL ?? '';
const scripts = siteScriptsFor(siteOrigin);

/** The assembled page script: the load-time script and the re-injection. */
export const simpleMessageHandler: string = scripts.simpleMessageHandler;
/** The login screen's one script: autoLogin with both values, on the site only. */
export function loginScript(username: string, password: string): string {
  return loginScriptFor(username, password, siteOrigin);
}

export { navigationScript, signInMoveScript } from './siteScripts';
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
  closeSiteDialogsSnippet,
  fullLoadSnippet,
} from './snippets/siteView';

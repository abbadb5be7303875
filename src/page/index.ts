// Page scripts injected into the site, and the snippets the app builds.
import {
  resolveSiteProfile,
  type OnDemandPart,
  type SiteProfileInput,
} from '../bridge';
import { config, siteProfileConfig } from '../platform';
import {
  loginScriptFor,
  navigationScript as navigationScriptFor,
  signInMoveScript as signInMoveScriptFor,
  siteScriptsFor,
} from './siteScripts';
import { tabScriptsFor } from './snippets/tabs';

/** The site profile the app runs with: the operator's, over the defaults. */
export const siteProfile = resolveSiteProfile(
  siteProfileConfig as SiteProfileInput,
);

// The origin is written in once, so each text stays one constant per process.
const siteOrigin = config.BASE_URL ?? '';
// Page console lines only in a debug build.
const options = { debug: __DEV__ };
const scripts = siteScriptsFor(siteOrigin, siteProfile, options);

/** The load-time part of the page script: the load-time script and the re-injection. */
export const pageLoadScript: string = scripts.pageLoadScript;
/** An on-demand part of the page script, for injection before a call into it. */
export function pagePartScript(part: OnDemandPart): string {
  return scripts.partScripts[part];
}
/** The login screen's one script: autoLogin with both values, on the site only. */
export function loginScript(username: string, password: string): string {
  return loginScriptFor(username, password, siteOrigin, siteProfile, options);
}

/**
 * Moves the page to a site path in place (see siteScripts); with `from`,
 * only while the page still shows that address.
 */
export function navigationScript(
  path: string,
  origin: string,
  from = '',
): string {
  return navigationScriptFor(path, origin, siteProfile, options, from);
}

/** Moves the page to the profile's sign-in page unless it is on one. */
export function signInMoveScript(origin: string): string {
  return signInMoveScriptFor(origin, siteProfile, options);
}
export { tabScriptParts, wrapTabScript } from './snippets/tabs';
export type { TabScriptName } from './snippets/tabs';

/** What each tab press runs in the page, for the configured site. */
export const tabScripts = tabScriptsFor(siteProfile);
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
  closeSiteDialogsParts,
  fullLoadSnippet,
} from './snippets/siteView';
export {
  pageReports,
  resetPageReports,
  usePageReports,
  watchPageReports,
} from './pageReports';
export type { PageReports } from './pageReports';
export { textSizeSnippet } from './snippets/textSize';

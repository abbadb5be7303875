// Page scripts injected into the site, and the snippets the app builds.
import {
  resolveSiteProfile,
  type OnDemandPart,
  type SiteProfileInput,
} from '../bridge';
import { config, siteProfileConfig } from '../platform';
import { pageChannel } from './channel';
import {
  loginScriptFor,
  navigationScript as navigationScriptFor,
  pageLoadScriptFor,
  pagePartScriptFor,
  signInMoveScript as signInMoveScriptFor,
} from './siteScripts';
import { tabScriptsFor } from './snippets/tabs';

/** The site profile the app runs with: the operator's, over the defaults. */
export const siteProfile = resolveSiteProfile(
  siteProfileConfig as SiteProfileInput,
);

const siteOrigin = config.BASE_URL ?? '';
// Page console lines only in a debug build. Every script that posts carries
// a key of its own, so each is built when it is injected.
const withKey = (key: string) => ({ debug: __DEV__, key });

/** The load-time part of the page script, for its re-injection into the page on screen. */
export function pageLoadScript(): string {
  return pageLoadScriptFor(
    siteOrigin,
    siteProfile,
    withKey(pageChannel.issue()),
  );
}

/** The web view's load-time script: the load-time part with the next document's key. */
export function loadTimeScript(): string {
  return pageLoadScriptFor(
    siteOrigin,
    siteProfile,
    withKey(pageChannel.loadTimeKey()),
  );
}

/** An on-demand part of the page script, for injection before a call into it. */
export function pagePartScript(part: OnDemandPart): string {
  return pagePartScriptFor(
    part,
    siteOrigin,
    siteProfile,
    withKey(pageChannel.issue()),
  );
}

/** The login screen's one script: autoLogin with both values, on the site only. */
export function loginScript(username: string, password: string): string {
  return loginScriptFor(
    username,
    password,
    siteOrigin,
    siteProfile,
    withKey(pageChannel.issue()),
  );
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
  return navigationScriptFor(
    path,
    origin,
    siteProfile,
    withKey(pageChannel.issue()),
    from,
  );
}

/** Moves the page to the profile's sign-in page unless it is on one. */
export function signInMoveScript(origin: string): string {
  return signInMoveScriptFor(origin, siteProfile, withKey(pageChannel.issue()));
}

export { pageChannel };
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
  showLoginParts,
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

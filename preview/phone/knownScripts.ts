// The scripts the app injects for a site origin, as src/page builds them, so
// the bridge inspector can name each one it sees. Built from the page
// folder's pure text modules: the tests load this without the app.
import {
  loginScriptFor,
  navigationScript,
  signInMoveScript,
  siteScriptsFor,
  type ScriptOptions,
} from '../../src/page/siteScripts';
import { probeScript } from '../../src/page/snippets/navigation';
import {
  checkLoginSnippet,
  fullLoadSnippet,
  resetLoginStatusSnippet,
  showLoginSnippet,
} from '../../src/page/snippets/siteView';
import { tabScriptsFor, wrapTabScript } from '../../src/page/snippets/tabs';
import { DEFAULT_SITE_PROFILE, type SiteProfile } from '../../src/bridge';
import { tabScriptName } from '../../src/site/tabs/registry';
import type { KnownScripts } from './bridgeLog';

export function knownScripts(
  origin: string,
  tabs: Iterable<string>,
  /** As the app builds them: a debug build's scripts write to the console. */
  options: ScriptOptions = {},
  /** The site profile the app builds its scripts with. */
  profile: SiteProfile = DEFAULT_SITE_PROFILE,
): KnownScripts {
  const { pageLoadScript, partScripts } = siteScriptsFor(
    origin,
    profile,
    options,
  );
  const tabScripts = tabScriptsFor(profile);
  return {
    pageScript: pageLoadScript,
    snippets: {
      ...Object.fromEntries(
        Object.entries(partScripts).map(([part, text]) => [
          `page-script-${part}-part`,
          text,
        ]),
      ),
      probe: probeScript,
      'login-check': checkLoginSnippet,
      'show-login': showLoginSnippet,
      'reset-login-status': resetLoginStatusSnippet,
      'sign-in-move': signInMoveScript(origin, profile, options),
    },
    tabs: Object.fromEntries(
      [...tabs].flatMap(tab => {
        const name = tabScriptName(tab);
        return name === null ? [] : [[tab, wrapTabScript(tabScripts[name])]];
      }),
    ),
    builders: {
      // As the login screen sends it; the values are the credentials.
      login: {
        arity: 2,
        build: (user, password) =>
          loginScriptFor(user, password, origin, profile, options),
        describe: () => 'login form fill (user name and password withheld)',
      },
      navigation: {
        arity: 1,
        build: path => navigationScript(path, origin, profile, options),
        describe: ([path]) => `move in place to ${path || '/'}`,
      },
      'full-load': {
        arity: 1,
        build: url => fullLoadSnippet(url),
        describe: ([url]) => `full load of ${url}`,
      },
    },
  };
}

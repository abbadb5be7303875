// The injected texts for one site origin. Pure text work: no app modules, so
// the print script and the browser tests use exactly what the app ships.
import {
  DEFAULT_SITE_PROFILE,
  jsLiteral,
  normaliseOrigin,
  type OnDemandPart,
  type SiteProfile,
} from '../bridge';
import {
  betslipPartTemplate,
  depositPartTemplate,
  dialogsPartTemplate,
  dispatcherPartTemplate,
  loginPartTemplate,
  loginScriptTemplate,
  navigationTemplate,
  pageLoadTemplate,
  signInMoveTemplate,
} from './generated/pageScripts';

const ARG_TOKEN = /"__KORVANA_ARG_([a-z]+)__"/g;

/**
 * Writes each value into its slot as a JSON literal, all in one pass, so a
 * value that looks like a slot is never filled in turn.
 */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, unknown>>,
): string {
  return template.replace(ARG_TOKEN, (_slot, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) {
      throw new Error(`No value for the page script's ${name}`);
    }
    return jsLiteral(values[name]);
  });
}

// In the order the whole text carries them: the login form's ahead of the
// deposit panel's, as the single script had them.
const partTemplates: Readonly<Record<OnDemandPart, string>> = {
  login: loginPartTemplate,
  dispatcher: dispatcherPartTemplate,
  deposit: depositPartTemplate,
  betslip: betslipPartTemplate,
  dialogs: dialogsPartTemplate,
};

export interface SiteScripts {
  /** The load-time part: run at every load of a site page and again at its end. */
  pageLoadScript: string;
  /** The on-demand parts, each injected before the first call into it. */
  partScripts: Readonly<Record<OnDemandPart, string>>;
  /**
   * Everything the app can inject into a site page, as one script: the
   * load-time part first, then each on-demand part.
   */
  allPageScripts: string;
}

/** How a text is built beyond its site: a debug build's scripts write to the page console. */
export interface ScriptOptions {
  debug?: boolean;
  /**
   * The key that seals the page's messages: the app gives a fresh one with
   * each injection; tools that read no messages leave it empty, which the
   * app never accepts.
   */
  key?: string;
}

// Each builder takes the resolved site profile; the app passes its
// configured one, tools the one they were given.
export function siteScriptsFor(
  origin: string,
  profile: SiteProfile = DEFAULT_SITE_PROFILE,
  { debug = false, key = '' }: ScriptOptions = {},
): SiteScripts {
  const values = { origin, key, profile, debug };
  const pageLoadScript = fillTemplate(pageLoadTemplate, values);
  const partScripts = Object.fromEntries(
    Object.entries(partTemplates).map(([part, template]) => [
      part,
      fillTemplate(template, values),
    ]),
  ) as Record<OnDemandPart, string>;
  return {
    pageLoadScript,
    partScripts,
    allPageScripts: [pageLoadScript, ...Object.values(partScripts)].join('\n'),
  };
}

/** The load-time part alone, as the app injects it. */
export function pageLoadScriptFor(
  origin: string,
  profile: SiteProfile,
  { debug = false, key = '' }: ScriptOptions,
): string {
  return fillTemplate(pageLoadTemplate, { origin, key, profile, debug });
}

/** One on-demand part alone, as the app injects it. */
export function pagePartScriptFor(
  part: OnDemandPart,
  origin: string,
  profile: SiteProfile,
  { debug = false, key = '' }: ScriptOptions,
): string {
  return fillTemplate(partTemplates[part], { origin, key, profile, debug });
}

/**
 * The login screen's script: defines autoLogin where the page has none and
 * calls it with both values, only in a document whose origin is exactly the
 * site's. The origin is worked out here, so the page compares two texts and
 * none of its own parsers take part.
 */
export function loginScriptFor(
  username: string,
  password: string,
  origin: string,
  profile: SiteProfile = DEFAULT_SITE_PROFILE,
  { debug = false, key = '' }: ScriptOptions = {},
): string {
  // No document has the empty origin: an unreadable address matches nothing.
  const exact = normaliseOrigin(origin) ?? '';
  return fillTemplate(loginScriptTemplate, {
    origin: exact,
    key,
    username,
    password,
    profile,
    debug,
  });
}

/**
 * Moves the page to a site path in place, keeping the site's router working:
 * its own link to the path, its public router, or a history entry of the
 * shape its router keeps; a full load otherwise.
 */
export function navigationScript(
  path: string,
  origin: string,
  profile: SiteProfile = DEFAULT_SITE_PROFILE,
  { debug = false, key = '' }: ScriptOptions = {},
  from = '',
): string {
  return fillTemplate(navigationTemplate, {
    origin,
    key,
    path,
    from,
    profile,
    debug,
  });
}

/**
 * Presses the site's Login control, or moves the page to the sign-in page as
 * the navigation script does, unless the page it lands in shows a sign-in
 * page or login form already.
 */
export function signInMoveScript(
  origin: string,
  profile: SiteProfile = DEFAULT_SITE_PROFILE,
  { debug = false, key = '' }: ScriptOptions = {},
): string {
  return fillTemplate(signInMoveTemplate, { origin, key, profile, debug });
}

// The injected texts for one site origin. Pure text work: no app modules, so
// the print script and the browser tests use exactly what the app ships.
import { jsLiteral } from '../bridge';
import {
  loginCallTemplate,
  loginScriptTemplate,
  navigationTemplate,
  pageScriptTemplate,
} from './generated/pageScripts';

const ARG_TOKEN = /"__KORVANA_ARG_([a-z]+)__"/g;

/**
 * Writes each value into its slot as a JSON literal, all in one pass, so a
 * value that looks like a slot is never filled in turn.
 */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, string>>,
): string {
  return template.replace(ARG_TOKEN, (_slot, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) {
      throw new Error(`No value for the page script's ${name}`);
    }
    return jsLiteral(values[name]);
  });
}

export interface SiteScripts {
  /** The whole page script, run at every load and re-injected after it. */
  simpleMessageHandler: string;
  /** Defines autoLogin where the page script has not run yet. */
  customLoginScript: string;
}

export function siteScriptsFor(origin: string): SiteScripts {
  return {
    simpleMessageHandler: fillTemplate(pageScriptTemplate, { origin }),
    customLoginScript: fillTemplate(loginScriptTemplate, { origin }),
  };
}

/** The login call; the page checks its own origin before it hands anything on. */
export function loginCallFor(
  username: string,
  password: string,
  origin: string,
): string {
  return fillTemplate(loginCallTemplate, { origin, username, password });
}

/**
 * Moves the page to a site path in place: the site's router first, then a
 * history push with one "popstate", a full load only when neither exists.
 */
export function navigationScript(path: string, origin: string): string {
  return fillTemplate(navigationTemplate, { origin, path });
}

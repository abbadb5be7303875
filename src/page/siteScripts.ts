// The injected texts for one site origin. Pure text work: no app modules, so
// the print script and the browser tests use exactly what the app ships.
import {
  SITE_ORIGIN_TOKEN,
  loginScriptTemplate,
  pageScriptTemplate,
} from './generated/pageScripts';
import { jsLiteral } from './literal';
import { normaliseOrigin } from './origin';

function withSiteOrigin(template: string, origin: string): string {
  // split/join: the origin text is never read as a replacement pattern.
  return template.split(jsLiteral(SITE_ORIGIN_TOKEN)).join(jsLiteral(origin));
}

export interface SiteScripts {
  /** The whole page script, run at every load and re-injected after it. */
  simpleMessageHandler: string;
  /** Defines autoLogin where the page script has not run yet. */
  customLoginScript: string;
}

export function siteScriptsFor(origin: string): SiteScripts {
  return {
    simpleMessageHandler: withSiteOrigin(pageScriptTemplate, origin),
    customLoginScript: withSiteOrigin(loginScriptTemplate, origin),
  };
}

/**
 * The login call. The credentials are handed over only when the document is
 * on the site origin: `location` cannot be faked by the page, and the origin
 * is worked out here, not by the page's own (replaceable) URL parser.
 */
export function loginCallFor(
  username: string,
  password: string,
  origin: string,
): string {
  const expected = normaliseOrigin(origin);
  return [
    '(function () {',
    '  var post = function (text) {',
    '    try {',
    '      var bridge = window.ReactNativeWebView;',
    "      if (bridge && typeof bridge.postMessage === 'function') { bridge.postMessage(text); }",
    '    } catch (e) {}',
    '  };',
    '  try {',
    "    post('AUTOLOGIN:CALL');",
    "    if (typeof window.autoLogin !== 'function') {",
    "      post('AUTOLOGIN:NOT_DEFINED');",
    `    } else if (window.location.origin !== ${jsLiteral(expected)}) {`,
    "      post('AUTOLOGIN:ERROR:page is not on the site origin');",
    "      post('STOP_LOGIN_LOADING: FALSE');",
    '    } else {',
    `      window.autoLogin(${jsLiteral(username)}, ${jsLiteral(password)});`,
    '    }',
    '  } catch (e) {',
    "    post('AUTOLOGIN:CALL_ERROR:' + (e && e.message ? e.message : String(e)));",
    '  }',
    '  return true;',
    '})();',
    'true;',
  ].join('\n');
}

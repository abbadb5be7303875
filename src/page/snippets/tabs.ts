import {
  callPageFunction,
  DEFAULT_SITE_PROFILE,
  dispatchAction,
  jsLiteral,
  pageSnippet,
  type OnDemandPart,
  type PageAction,
  type SiteProfile,
} from '../../bridge';

// What each native tab asks of the page. Bodies run inside wrapTabScript's
// function, so a throw stays in the page and lands on its console.

const dispatch = (action: Exclude<PageAction, 'navigate'>) =>
  dispatchAction({ action });

const dismissDeposit = callPageFunction('dismissDeposit');

// The Login and Join tabs close the panel only when the page says it is open;
// either way no attempt to open it may click after the press.
const dismissDepositIfOpen = `if (typeof window.isDepositOpen === 'function' && window.isDepositOpen() === true) { ${dismissDeposit} } else { ${callPageFunction(
  'disarmDeposit',
)} }`;

// A press that moves the site on closes the site's own login and join
// dialogs (but the one it opens) and its bet slip; no other dialog.
const closeDialogs = callPageFunction('closeSiteDialogs');

const BETSLIP_DELAY_MS = 150;

// Whether the page is one of the profile's bet slip pages or below one,
// compared by whole path segments ("/" holds only itself).
const onPagesTest = (pages: readonly string[]) =>
  [
    `var path = String(window.location.pathname);`,
    `while (path.length > 1 && path.charAt(path.length - 1) === '/') { path = path.slice(0, -1); }`,
    `var hasSlip = ${jsLiteral(
      pages.map(p => (p.length > 1 ? p.replace(/\/+$/, '') : p)),
    )}.some(function (p) { return path === p || (p !== '/' && path.indexOf(p + '/') === 0); });`,
  ].join('\n');

/**
 * The statements each tab press runs in the page, by what they do, for a
 * site profile; the tab registry (src/site/tabs) says which tab runs which.
 */
export const tabScriptsFor = (profile: SiteProfile) => ({
  deposit: [
    closeDialogs,
    dispatch('closeBetslip'),
    dispatch('navigateToHome'),
    dispatch('openDeposit'),
  ].join(' '),
  betslip: [
    closeDialogs,
    dismissDeposit,
    onPagesTest(profile.paths.betslipPages),
    `if (hasSlip) {`,
    `  ${dispatch('openBetslip')}`,
    `} else {`,
    `  ${dispatch('navigateToHome')}`,
    // Give the router a moment to render the sports page before opening.
    `  setTimeout(function () { try { ${dispatch(
      'openBetslip',
    )} } catch (e) { console.error('[TAB SWITCH] ' + (e && e.message)); } }, ${BETSLIP_DELAY_MS});`,
    `}`,
  ].join('\n'),
  promo: [
    closeDialogs,
    dismissDeposit,
    dispatch('closeBetslip'),
    dispatch('navigateToPromo'),
  ].join(' '),
  home: [
    closeDialogs,
    dismissDeposit,
    dispatch('closeBetslip'),
    dispatch('navigateToHome'),
  ].join(' '),
  login: [
    callPageFunction('closeSiteDialogs', 'login'),
    dismissDepositIfOpen,
    dispatch('closeBetslip'),
    callPageFunction('showLoginModal'),
  ].join(' '),
  join: [
    callPageFunction('closeSiteDialogs', 'join'),
    dismissDepositIfOpen,
    dispatch('closeBetslip'),
    callPageFunction('showJoinModal'),
  ].join(' '),
});

/** The tab scripts for the default profile (the demo site). */
export const tabScripts = tabScriptsFor(DEFAULT_SITE_PROFILE);

export type TabScriptName = keyof typeof tabScripts;

// The parts each press reaches: every press but the inbox's goes through
// the dispatcher and may close the deposit panel, the bet slip and the
// site's dialogs.
const withSlip: readonly OnDemandPart[] = [
  'dispatcher',
  'deposit',
  'betslip',
  'dialogs',
];

/** The on-demand parts each tab script calls into, to be injected before it. */
export const tabScriptParts: Readonly<
  Record<TabScriptName, readonly OnDemandPart[]>
> = {
  deposit: withSlip,
  betslip: withSlip,
  promo: withSlip,
  home: withSlip,
  login: withSlip,
  join: withSlip,
};

/** Runs a body at once inside its own function; an exception goes to the page console. */
export function wrapTabScript(body: string): string {
  return pageSnippet(
    body,
    "console.error('[TAB SWITCH] Script error: ' + (e && e.message ? e.message : e));",
  );
}

// The texts the page posts to the app. The page builds each one with
// `pageMessage`; the app reads them back with `readPageMessage`. No other
// module knows a tag.

export type LoginStatus =
  | 'LOGGED_IN'
  | 'NOT_LOGGED_IN'
  | 'ERROR_NOT_LOGGED_IN'
  // The page showed no sign either way: the state known last stands.
  | 'UNDETERMINED';
/** Why the page watches its login state for a while. */
export type LoginWatchReason = 'submit' | 'move' | 'record';
export type DepositState = 'HAS_DEPOSITS' | 'NO_DEPOSITS';
export type NavigationMethod =
  | 'router.push'
  | 'history.pushState'
  // The site's own link to the path, which its router handled.
  | 'site link'
  // The sign-in move pressed the site's own Login control.
  | 'login control'
  | 'location.assign (RELOAD)'
  | 'location.assign (ERROR FALLBACK)'
  // The move to the sign-in page found the page there already.
  | 'none (on the sign-in page)'
  // The page a move was meant for had gone: a full load got there first.
  | 'none (the page moved by itself)';
export type AutoLoginEvent =
  | 'CALL'
  | 'NOT_DEFINED'
  | 'NO_USERNAME_FIELD'
  | 'USERNAME_FILLED_AWAITING_PASSWORD'
  | 'POST_CLICK_CHECK'
  | 'POST_ENTER_CHECK'
  | `CALL_ERROR:${string}`
  | `INIT_ERROR:${string}`
  | `ERROR:${string}`;
/**
 * Page outcomes that mean the site no longer matches the app: its markup
 * changed under the page scripts.
 */
export const SITE_DRIFT_KINDS = [
  'no-username-field',
  'no-submit-control',
  'no-deposit-control',
  'no-deposit-panel',
  'dispatcher-fallback',
  'login-undetermined',
] as const;
export type SiteDriftKind = (typeof SITE_DRIFT_KINDS)[number];
/** A data-layer entry as forwarded: its own plain members, `event` first among them. */
export type GtmEntry = Readonly<Record<string, unknown>>;

/** The wire tags, for the app's tables over them. */
export const tags = {
  navigationMethod: 'NAVIGATION_METHOD:',
  navigationNeeded: 'NAVIGATION_NEEDED:',
  navigationError: 'NAVIGATION_ERROR:',
  stopLoading: 'STOP_LOADING',
  startLoginLoading: 'START_LOGIN_LOADING:',
  stopLoginLoading: 'STOP_LOGIN_LOADING:',
  loginStatus: 'LOGIN_STATUS:',
  loginRejected: 'LOGIN_REJECTED:',
  loginUnreachable: 'LOGIN_UNREACHABLE:',
  userId: 'USER_ID:',
  afDebug: 'AF_DEBUG:',
  depositState: 'AF_DEPOSIT_STATE:',
  gtmEvent: 'GTM_EVENT:',
  siteDrift: 'SITE_DRIFT:',
} as const;

const BETSLIP_REPORT = 'BETSLIP_STATE_CHANGED';

// Page side: one builder per message, each giving the exact wire text. Each
// is an export of its own, so a page-script part carries only the ones it
// posts (src/page/scripts/pageMessage.ts); `pageMessage` holds them all.
export const loginStatusText = (status: LoginStatus) =>
  `${tags.loginStatus} ${status}`;
export const stopLoadingText = () => `${tags.stopLoading}: true`;
export const startLoginLoadingText = () => `${tags.startLoginLoading} TRUE`;
/** "true" after a status report, "FALSE" after a failed fill or submit. */
export const stopLoginLoadingText = (value: 'true' | 'FALSE') =>
  `${tags.stopLoginLoading} ${value}`;
/** The site's form shows an error after a submit; the site's words follow. */
export const loginRejectedText = (siteText: string) =>
  `${tags.loginRejected} ${siteText}`;
/** A request of the login failed (no answer or a server error); the form's text, if any. */
export const loginUnreachableText = (siteText: string) =>
  `${tags.loginUnreachable} ${siteText}`.trimEnd();
export const userIdText = (id: string) => `${tags.userId} ${id}`;
export const navigationMethodText = (method: NavigationMethod) =>
  `${tags.navigationMethod} ${method}`;
export const navigationNeededText = (path: string) =>
  `${tags.navigationNeeded} ${path}`;
export const navigationErrorText = (error: string) =>
  `${tags.navigationError} ${error}`;
export const depositStateText = (state: DepositState) =>
  `${tags.depositState}${state}`;
export const gtmEventText = (entryJson: string) =>
  `${tags.gtmEvent}${entryJson}`;
export const afDebugText = (text: string) => `${tags.afDebug}${text}`;
export const betslipStateText = (isOpen: boolean) =>
  JSON.stringify({ type: BETSLIP_REPORT, isOpen });
export const siteDriftText = (kind: SiteDriftKind) =>
  `${tags.siteDrift} ${kind}`;
// Diagnostics: the app only logs these.
export const autoLoginText = (event: AutoLoginEvent) => `AUTOLOGIN:${event}`;
export const loginModalText = (outcome: string) => `LOGIN_MODAL: ${outcome}`;
export const joinModalText = (outcome: string) => `JOIN_MODAL: ${outcome}`;
export const messageHandlerText = (text: string) => `MESSAGE_HANDLER: ${text}`;
export const isDepositOpenText = (text: string) => `IS_DEPOSIT_OPEN: ${text}`;
export const toggleDepositText = (text: string) => `TOGGLE_DEPOSIT: ${text}`;
export const openDepositText = (text: string) => `OPEN_DEPOSIT: ${text}`;
export const clickDepositText = (text: string) => `CLICK_DEPOSIT: ${text}`;
export const dismissDepositText = (text: string) => `DISMISS_DEPOSIT: ${text}`;

/** Every page message builder, by message. */
export const pageMessage = {
  loginStatus: loginStatusText,
  stopLoading: stopLoadingText,
  startLoginLoading: startLoginLoadingText,
  stopLoginLoading: stopLoginLoadingText,
  loginRejected: loginRejectedText,
  loginUnreachable: loginUnreachableText,
  userId: userIdText,
  navigationMethod: navigationMethodText,
  navigationNeeded: navigationNeededText,
  navigationError: navigationErrorText,
  depositState: depositStateText,
  gtmEvent: gtmEventText,
  afDebug: afDebugText,
  betslipState: betslipStateText,
  siteDrift: siteDriftText,
  autoLogin: autoLoginText,
  loginModal: loginModalText,
  joinModal: joinModalText,
  messageHandler: messageHandlerText,
  isDepositOpen: isDepositOpenText,
  toggleDeposit: toggleDepositText,
  openDeposit: openDepositText,
  clickDeposit: clickDepositText,
  dismissDeposit: dismissDepositText,
};

/** A message the app acts on; diagnostics and unknown texts have none. */
export type PageMessage =
  | { kind: 'betslipState'; isOpen: unknown }
  | { kind: 'navigationMethod'; value: string }
  | { kind: 'navigationNeeded'; value: string }
  | { kind: 'navigationError'; value: string }
  | { kind: 'stopLoading' }
  | { kind: 'loginLoading'; loading: boolean }
  | { kind: 'loginStatus'; value: string }
  | { kind: 'loginRejected'; siteText: string }
  | { kind: 'loginUnreachable'; siteText: string }
  | { kind: 'userId'; value: string }
  | { kind: 'afDebug'; text: string }
  | { kind: 'depositState'; value: string }
  | { kind: 'gtmEvent'; entry: GtmEntry }
  | { kind: 'gtmEventUnreadable'; error: unknown }
  | { kind: 'siteDrift'; drift: SiteDriftKind };

export type PageMessageKind = PageMessage['kind'];

/**
 * Values page messages carry for the native UI, by name. The site view's
 * reactions keep the latest of each where screens read them.
 */
export interface PageValues {
  /** The site's bet slip is open, as the page last said. */
  betslipOpen: boolean;
}

export type PageMessageOf<K extends PageMessageKind> = Extract<
  PageMessage,
  { kind: K }
>;

/** The text between the first ":" and the next one (or the end), trimmed. */
export function messageValue(text: string): string {
  return (text.split(':')[1] ?? '').trim();
}

function betslipReport(text: string): PageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    parsed !== null &&
    typeof parsed === 'object' &&
    (parsed as { type?: unknown }).type === BETSLIP_REPORT
  ) {
    return {
      kind: 'betslipState',
      isOpen: (parsed as { isOpen?: unknown }).isOpen,
    };
  }
  return null;
}

function gtmEvent(text: string): PageMessage {
  try {
    const entry: unknown = JSON.parse(text.slice(tags.gtmEvent.length));
    if (entry === null || typeof entry !== 'object') {
      throw new TypeError('GTM event is not an object');
    }
    return { kind: 'gtmEvent', entry: entry as GtmEntry };
  } catch (error) {
    return { kind: 'gtmEventUnreadable', error };
  }
}

/**
 * App side: the typed message in a posted text, or null for a text the app
 * takes no action on. Tags are tested in a fixed order; their prefixes
 * differ, so at most one applies.
 */
export function readPageMessage(text: string): PageMessage | null {
  const report = betslipReport(text);
  if (report) {
    return report;
  }
  if (text.startsWith(tags.navigationMethod)) {
    return { kind: 'navigationMethod', value: messageValue(text) };
  }
  if (text.startsWith(tags.navigationNeeded)) {
    return { kind: 'navigationNeeded', value: messageValue(text) };
  }
  if (text.startsWith(tags.navigationError)) {
    return { kind: 'navigationError', value: messageValue(text) };
  }
  if (text.startsWith(tags.stopLoading)) {
    return { kind: 'stopLoading' };
  }
  if (text.startsWith(tags.startLoginLoading)) {
    return { kind: 'loginLoading', loading: true };
  }
  if (text.startsWith(tags.stopLoginLoading)) {
    return { kind: 'loginLoading', loading: false };
  }
  if (text.startsWith(tags.loginStatus)) {
    return { kind: 'loginStatus', value: messageValue(text) };
  }
  if (text.startsWith(tags.loginRejected)) {
    return {
      kind: 'loginRejected',
      siteText: text.slice(tags.loginRejected.length).trim(),
    };
  }
  if (text.startsWith(tags.loginUnreachable)) {
    return {
      kind: 'loginUnreachable',
      siteText: text.slice(tags.loginUnreachable.length).trim(),
    };
  }
  if (text.startsWith(tags.userId)) {
    // Ids may hold colons ("tenant:42"): the whole rest is the id.
    return { kind: 'userId', value: text.slice(tags.userId.length).trim() };
  }
  if (text.startsWith(tags.afDebug)) {
    return { kind: 'afDebug', text: text.slice(tags.afDebug.length) };
  }
  if (text.startsWith(tags.depositState)) {
    return { kind: 'depositState', value: messageValue(text) };
  }
  if (text.startsWith(tags.gtmEvent)) {
    return gtmEvent(text);
  }
  if (text.startsWith(tags.siteDrift)) {
    const drift = messageValue(text);
    return (SITE_DRIFT_KINDS as readonly string[]).includes(drift)
      ? { kind: 'siteDrift', drift: drift as SiteDriftKind }
      : null;
  }
  return null;
}

/** What the app does for each kind of message; a kind without an entry is ignored. */
export type PageMessageReactions = {
  [K in PageMessageKind]?: (message: PageMessageOf<K>) => void;
};

/** Runs the reaction for the message's kind, if the table has one. */
export function reactToPageMessage(
  reactions: PageMessageReactions,
  message: PageMessage,
): void {
  const reaction = reactions[message.kind] as
    | ((m: PageMessage) => void)
    | undefined;
  reaction?.(message);
}

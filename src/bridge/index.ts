// The one vocabulary of app and page: what the page posts, what the app
// injects, the page globals between them and the site-origin rule. Pure
// text work with no imports, so both sides build on it.
export { jsLiteral } from './literal';
export { openPageEnvelope, sealPageMessage } from './envelope';
export {
  isSafeSitePath,
  isSignInAddress,
  isSiteUrl,
  normaliseOrigin,
  pathOfUrl,
  SIGN_IN_PATH,
} from './origin';
export {
  isPersonalMessage,
  PAGE_MESSAGE_KINDS,
  PERSONAL_MESSAGE_TAGS,
} from './messagePrivacy';
export {
  messageValue,
  pageMessage,
  reactToPageMessage,
  readPageMessage,
  SITE_DRIFT_KINDS,
} from './messages';
// Each message builder alone, for the page scripts (src/page/scripts/pageMessage.ts).
export {
  afDebugText,
  autoLoginText,
  betslipStateText,
  clickDepositText,
  depositStateText,
  dismissDepositText,
  gtmEventText,
  isDepositOpenText,
  joinModalText,
  loginModalText,
  loginRejectedText,
  loginStatusText,
  loginUnreachableText,
  messageHandlerText,
  navigationErrorText,
  navigationMethodText,
  navigationNeededText,
  openDepositText,
  siteDriftText,
  startLoginLoadingText,
  stopLoadingText,
  stopLoginLoadingText,
  toggleDepositText,
  userIdText,
} from './messages';
export type {
  AutoLoginEvent,
  DepositState,
  GtmEntry,
  LoginStatus,
  LoginWatchReason,
  NavigationMethod,
  PageMessage,
  PageMessageKind,
  PageMessageOf,
  PageMessageReactions,
  PageValues,
  SiteDriftKind,
} from './messages';
export {
  callPageFunction,
  dispatchAction,
  pageLog,
  pageSnippet,
  setPageValue,
} from './snippet';
export type {
  ActionMessage,
  BetslipState,
  LoginStatusState,
  OnDemandPart,
  OurPageGlobals,
  PageAction,
  PageFunctionName,
  PageFunctions,
  PagePart,
  PageParts,
  PageState,
} from './pageGlobals';
export {
  checkSiteProfile,
  DEFAULT_SITE_PROFILE,
  isOnPages,
  isSamePath,
  isSitePath,
  isWithinPath,
  matchesRecordPath,
  memberAt,
  pathnameOf,
  resolveSiteProfile,
} from './siteProfile';
export type {
  SiteDataLayer,
  SitePaths,
  SiteProfile,
  SiteProfileInput,
  SiteSelectors,
  SiteUserId,
  SiteUserRecord,
} from './siteProfile';

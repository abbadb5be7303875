// The page's message builders, one export each: a part of the page script
// carries only the ones it posts, where a record of them all would come
// whole. The page scripts read them as `pageMessage.<name>`.
export {
  afDebugText as afDebug,
  autoLoginText as autoLogin,
  betslipStateText as betslipState,
  clickDepositText as clickDeposit,
  depositStateText as depositState,
  dismissDepositText as dismissDeposit,
  gtmEventText as gtmEvent,
  isDepositOpenText as isDepositOpen,
  joinModalText as joinModal,
  loginModalText as loginModal,
  loginRejectedText as loginRejected,
  loginStatusText as loginStatus,
  loginUnreachableText as loginUnreachable,
  messageHandlerText as messageHandler,
  navigationErrorText as navigationError,
  navigationMethodText as navigationMethod,
  navigationNeededText as navigationNeeded,
  openDepositText as openDeposit,
  siteDriftText as siteDrift,
  startLoginLoadingText as startLoginLoading,
  stopLoadingText as stopLoading,
  stopLoginLoadingText as stopLoginLoading,
  toggleDepositText as toggleDeposit,
  userIdText as userId,
} from '../../bridge';

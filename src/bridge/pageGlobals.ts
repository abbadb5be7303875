// What the page scripts leave on the site's page: the functions the app and
// the scripts call by name, and the records they share. Types only, so the
// app (without the DOM) and the page scripts (with it) read the same list.
import type { LoginWatchReason } from './messages';

/** The actions the page's dispatcher knows. */
export type PageAction =
  | 'navigate'
  | 'navigateToHome'
  | 'navigateToPromo'
  | 'navigateToDeposit'
  | 'toggleDeposit'
  | 'openDeposit'
  | 'toggleBetslip'
  | 'openBetslip'
  | 'closeBetslip'
  | 'dismissDeposit'
  | 'navigateToNotifications';

/** An action message; only "navigate" carries a `url`. */
export type ActionMessage =
  | { action: 'navigate'; url: string }
  | { action: Exclude<PageAction, 'navigate'> };

export interface LoginStatusState {
  sent: boolean;
  status: string;
}

export interface BetslipState {
  isOpen: boolean;
  trackingInitialized: boolean;
}

/**
 * The page functions, by the part of the page script that publishes them.
 * The load-time part runs in every document; the others are injected by the
 * app before its first call into them.
 */
export interface PageParts {
  load: {
    /** `afterSubmit`: the check follows a login submit, so it must decide. */
    checkIfUserLoggedIn(afterSubmit?: boolean): boolean;
    watchLogin(reason: LoginWatchReason): void;
  };
  login: {
    autoLogin(username: string, password: string): boolean;
  };
  dispatcher: {
    navigateSPA(path: unknown): boolean;
    handleReactNativeMessage(message: unknown): void;
  };
  deposit: {
    toggleDeposit(): Promise<boolean>;
    openDeposit(): Promise<boolean>;
    clickDepositButton(
      waitForElements?: boolean,
      maxWaitTime?: number,
    ): boolean | Promise<boolean>;
    navigateToDeposit(): Promise<boolean>;
    isDepositOpen(): boolean;
    waitForPageLoadAndOpenDeposit(): void;
    /** The dispatcher's "navigateToDeposit" on a deposit page. */
    openDepositWhenReady(): Promise<boolean>;
    dismissDeposit(): boolean;
    disarmDeposit(): void;
  };
  betslip: {
    toggleBetslip(): boolean;
    openBetslip(): boolean;
    closeBetslip(): boolean;
  };
  dialogs: {
    showLoginModal(): boolean | undefined;
    showJoinModal(): boolean;
    /** Closes the site's login and join dialogs, but the kind to keep. */
    closeSiteDialogs(keep?: 'login' | 'join'): number;
  };
}

export type PagePart = keyof PageParts;
/** The parts the app injects when a call needs them. */
export type OnDemandPart = Exclude<PagePart, 'load'>;

type Merged<U> = (U extends unknown ? (whole: U) => void : never) extends (
  whole: infer I,
) => void
  ? I
  : never;

/** Every page function, whichever part publishes it. */
export type PageFunctions = Merged<PageParts[PagePart]>;

export type PageFunctionName = keyof PageFunctions;

/** Records the page scripts share between runs in one document. */
export interface PageState {
  __LOGIN_STATUS_STATE?: LoginStatusState;
  betslipModalState?: BetslipState;
  __AF_HOOKED?: boolean;
  __LOGIN_WATCH_HOOKED?: boolean;
  __AF_HAD_DEPOSITS?: boolean;
  attemptDepositAfterNavigation?: boolean;
  navigatingForBetslip?: boolean;
  navigatingForDeposit?: boolean;
  depositAfterLoad?: boolean;
  /** Counts the presses that ended pending deposit attempts. */
  depositArming?: number;
}

/**
 * Everything of ours on the page. Each function may be missing or replaced
 * by the site, so callers test it before calling.
 */
export type OurPageGlobals = Partial<PageFunctions> & PageState;

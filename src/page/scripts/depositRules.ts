import { profile } from './profile';

// What the deposit piece looks for on the site's page: one table of
// selectors, words and sizes for finding, opening and closing the panel.
export const DEPOSIT = {
  word: 'deposit',
  /** What the control says, whole: its text or accessible name. */
  labels: profile.depositWords.map(word => word.toLowerCase()),
  /** Elements that act on a click by themselves, around a label. */
  controls:
    'button, a[href], [role="button"], [role="link"], [role="menuitem"], [onclick]',
  /** Text that names a region or a field, never a control. */
  notControls: 'h1, h2, h3, h4, h5, h6, label, legend, th, option',
  /** Strictly larger than this on both sides counts as a panel. */
  largePx: 200,
  retryMs: 500,
  afterClickCheckMs: 1000,
  /** After a click, how long the panel gets to show before it is checked. */
  settleMs: 500,
  /** The page-load watch that keeps trying to open the panel. */
  watch: {
    watchMs: 10000,
    pollStartMs: 3000,
    pollStepMs: 1000,
    maxPolls: 8,
    addedMarks: '[class*="deposit"], [data-testid*="deposit"]',
    pollTargets: ['[class*="deposit"]', '[data-testid*="deposit"]'],
  },

  // Whether a panel is open.
  modalIndicators: [
    '[class*="deposit"][class*="modal"]',
    '[class*="deposit"][class*="popup"]',
    '[id*="deposit"][class*="modal"]',
  ],
  containers: '[class*="deposit"], [id*="deposit"]',
  closeMarks: '.fa-xmark, .fa-times',

  // Finding the control that opens it.
  knownControls: [
    'button[class*="deposit"]',
    '.deposit-button',
    '.deposit-link',
    '[data-testid*="deposit"]',
    '[class*="deposit"][class*="action"]',
    'a[href*="deposit"]',
  ],
  /** A control's text is a label: longer text belongs to a page region. */
  labelMaxChars: 40,
  /** Controls whose accessible name (aria-label, title) may carry the word. */
  namedControls: 'button, a, [role="button"], [aria-label], [title]',
  accountControls: [
    { selector: 'button', text: 'Account' },
    { selector: 'a', text: 'Banking' },
    { selector: 'button', text: 'Wallet' },
    { selector: '.account-button' },
    { selector: '.banking-button' },
  ] as ReadonlyArray<{ selector: string; text?: string }>,

  // Closing it: only inside the open panel's frame, the nearest of these
  // around it (or the panel itself).
  panelFrames:
    'dialog, [role="dialog"], [aria-modal="true"], [class*="modal"], [class*="drawer"], [class*="offcanvas"], [class*="popup"], [class*="overlay"], [class*="backdrop"]',
  iconKinds: [
    '.svg-inline--fa.fa-xmark',
    '.fa-xmark',
    '.svg-inline--fa.fa-times',
    '.fa-times',
    '.svg-inline--fa.fa-close',
    '.fa-close',
  ],
  genericClose: [
    '.close',
    '.dismiss',
    '.cancel',
    '.modal-close',
    '.popup-close',
    '.overlay-close',
    '[aria-label="Close"]',
    '[aria-label="close"]',
    '[data-dismiss="modal"]',
    '[class*="close"]',
    '[id*="close"]',
    'button[type="button"]',
    '.fa-times',
    '.icon-close',
    '.close-button',
    '.dialog-close',
    '.x-button',
    '.cancel-button',
    '.back-button',
  ],
  closeWords: ['close', '\u00d7'],
  dialogScope:
    '[class*="deposit"], [class*="modal"], [class*="popup"], [class*="overlay"], [class*="dialog"], [id*="deposit"], [id*="modal"]',
  backdrops: [
    '.modal-backdrop',
    '.overlay',
    '.popup-backdrop',
    '.modal-overlay',
    '.backdrop',
    '.close-mask',
    '[class*="backdrop"]',
    '[class*="overlay"]',
    '[class*="mask"]',
  ],
  /** A backdrop covers more than this share of the window both ways. */
  backdropShare: 0.8,
  dialogs:
    '[class*="modal"], [class*="popup"], [class*="dialog"], [role="dialog"]',
  dialogClose:
    'button[type="button"], .close, [aria-label="Close"], [aria-label="close"], .cancel, .fa-times, .fa-xmark, .svg-inline--fa',

  /** The bet slip's own close controls, never taken for the panel's. */
  betslip: {
    icon: 'mobile-slip-close__icon',
    control: 'mobile-slip-close',
    container: '.betting-slip.mobile',
  },
};

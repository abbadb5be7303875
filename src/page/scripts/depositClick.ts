// Finds the site's deposit control by a fixed order of heuristics and clicks it.
import { isWithinPath } from '../../bridge';
import * as pageMessage from './pageMessage';
import { isDepositOpen } from './depositOpen';
import { currentArming, stillArmed } from './depositArming';
import { DEPOSIT } from './depositRules';
import { profile, profileElements } from './profile';
import { inHeader } from './regions';
import {
  accessibleText,
  all,
  classOf,
  clickElement,
  doc,
  elementsWithText,
  hasOnclick,
  hasPointer,
  innermostNamed,
  isNamed,
  isOnScreen,
  page,
  pageUrl,
  post,
  trimmedText,
} from './runtime';

// Every diagnostic of this piece carries the same tag.
const say = (text: string) => post(pageMessage.clickDeposit(text));

/**
 * The result serves the diagnostics only; the methods search in the same way on each type of page.
 */
function pageType(): string {
  const url = pageUrl();
  if (isWithinPath(url, profile.paths.promotions)) {
    return 'promotions';
  }
  return isWithinPath(url, profile.paths.sports) ? 'sports' : 'other';
}

export function isClickableControl(el: Element | null): boolean {
  return !!el && (el.tagName === 'BUTTON' || hasOnclick(el) || hasPointer(el));
}

const quoted = (el: Element) => '"' + trimmedText(el) + '"';
const hasDeposit = (el: Element) =>
  trimmedText(el).toLowerCase().includes(DEPOSIT.word);

/**
 * Posts whether the panel is open one second after a click. The result does not reach the caller,
 * and the catch is needed here because the timer runs outside the caller's try block.
 */
function checkLater(label: string): void {
  setTimeout(() => {
    try {
      say('After ' + label + ' click, modal open: ' + isDepositOpen());
    } catch {
      // The check only informs.
    }
  }, DEPOSIT.afterClickCheckMs);
}

/**
 * The innermost element whose own text or accessible name is the label:
 * a control's label clicks the control, a framework's bare label (no
 * onclick, no pointer: its listener is invisible here) is clicked itself.
 * A wrapper whose text says more than the label is never taken.
 */
function methodLabel(type: string): boolean {
  say('Method 1 - Looking for the deposit label on ' + type + ' page');
  // Without a body the label list is empty, so this method fails quietly and a later retry can
  // look again.
  const body = doc.body;
  const labels = body
    ? innermostNamed(body, DEPOSIT.labels).filter(
        el => !el.closest(DEPOSIT.notControls) && isOnScreen(el),
      )
    : [];
  // The surrounding control counts only if its own name is also a deposit label. For a label
  // inside a link with a longer name this gives null, and the label itself is clicked.
  const controlOf = (el: Element) => {
    const control = el.closest(DEPOSIT.controls);
    return control && isNamed(control, DEPOSIT.labels) ? control : null;
  };
  // Controls first, then labels in the header, then any other.
  const ranked = labels
    .filter(controlOf)
    .concat(labels.filter(el => !controlOf(el) && inHeader(el)))
    .concat(labels.filter(el => !controlOf(el) && !inHeader(el)));
  const label = ranked[0];
  if (!label) {
    say('No deposit label found on ' + type + ' page');
    // The first ten spans are taken before empty texts are dropped, so the sample can hold fewer
    // than ten.
    const samples = all('span')
      .slice(0, 10)
      .map(trimmedText)
      .filter(text => text !== '');
    say('Sample span texts on ' + type + ' page: ' + JSON.stringify(samples));
    return false;
  }
  const control = controlOf(label);
  say('Found deposit label: ' + quoted(label) + ' in ' + label.tagName);
  if (control) {
    say('Clicking deposit parent element');
    clickElement(control);
    checkLater('parent');
  } else {
    say('Clicking deposit span directly');
    clickElement(label);
    checkLater('span');
  }
  // True reports that a click was sent; whether a panel opened is left to the callers to check.
  return true;
}

// A page's root often carries a click handler too; a control's own text is
// a label, not a page.
const isControl = (el: Element) =>
  isClickableControl(el) && trimmedText(el).length <= DEPOSIT.labelMaxChars;

function methodText(): boolean {
  say('Method 2 - Looking for elements with Deposit text');
  // An icon-only control carries the word in its accessible name.
  const named = all(DEPOSIT.namedControls).filter(
    el =>
      !(el.textContent || '').toLowerCase().includes(DEPOSIT.word) &&
      accessibleText(el).includes(DEPOSIT.word),
  );
  // Joining the two lists loses document order and can repeat an element. The set removes repeats,
  // and walking the whole page against it restores the order.
  const hits = new Set(
    elementsWithText(doc.documentElement, DEPOSIT.word).concat(named),
  );
  // In document order, ancestors first.
  const found = all('*').filter(el => hits.has(el) && isOnScreen(el));
  say('Method 2 found ' + found.length + ' elements with deposit text');
  for (const el of found) {
    say(
      'Method 2 checking element: ' +
        el.tagName.toLowerCase() +
        ', text: ' +
        quoted(el) +
        ', cursor: ' +
        page.getComputedStyle(el).cursor,
    );
    // Ancestors come first, so the text limit in isControl matters: a clickable wrapper with more
    // than 40 characters of text is passed over and the search goes on to the elements inside it.
    if (isControl(el)) {
      clickElement(el);
      return true;
    }
    // A plain span often sits in the element that handles the click. The parent must pass the same
    // length limit.
    const parent = el.parentElement;
    if (parent && isControl(parent)) {
      clickElement(parent);
      return true;
    }
  }
  return false;
}

/**
 * Without a text the selector alone decides; with one, the element's text must contain it in the
 * same letter case.
 */
const firstOnScreen = (selector: string, text?: string) =>
  all(selector).find(
    el => isOnScreen(el) && (!text || trimmedText(el).includes(text)),
  );

function methodKnownControls(): boolean {
  // The order of the table sets the priority, so an earlier selector wins even if a later one
  // matches higher up the page.
  for (const selector of DEPOSIT.knownControls) {
    const el = firstOnScreen(selector);
    if (el) {
      clickElement(el);
      return true;
    }
  }
  return false;
}

/**
 * The last resort: these rules look for account, banking or wallet controls, so true means only
 * that one of them was clicked.
 */
function methodAccountControls(): boolean {
  for (const rule of DEPOSIT.accountControls) {
    const el = firstOnScreen(rule.selector, rule.text);
    if (el) {
      clickElement(el);
      return true;
    }
  }
  return false;
}

/** The control the site profile names, when one is on screen. */
function methodProfile(): boolean {
  const el = profileElements(profile.selectors.deposit).find(isOnScreen);
  if (!el) {
    return false;
  }
  say("Clicking the profile's deposit control " + quoted(el));
  clickElement(el);
  checkLater('profile control');
  return true;
}

/**
 * The first method that clicks ends the pass, so one pass clicks at most once. The order runs from
 * the site's own profile to the broadest guesses; moving a broad method forward could click the
 * wrong element.
 */
function attemptClick(type: string): boolean {
  say('Starting attemptClick on ' + type + ' page');
  return (
    methodProfile() ||
    methodLabel(type) ||
    methodText() ||
    methodKnownControls() ||
    methodAccountControls()
  );
}

/**
 * Clicks nothing; it posts what the page holds. It runs only for calls that do not wait, so
 * retries do not repeat this long listing.
 */
function reportNotFound(): void {
  say('No deposit button found with any method');
  const named = all(DEPOSIT.containers);
  say('Found ' + named.length + ' elements with deposit in class/id');
  for (const el of named) {
    say(
      'Element: ' + el.tagName + ', class: ' + classOf(el) + ', id: ' + el.id,
    );
  }
  const clickable = all('button, a, span[onclick], div[onclick]').filter(
    hasDeposit,
  );
  say('Found ' + clickable.length + ' clickable elements with deposit text');
  for (const el of clickable) {
    say(
      'Clickable with deposit text: ' +
        el.tagName +
        ', text: ' +
        quoted(el) +
        ', class: ' +
        classOf(el),
    );
  }
}

/**
 * The first pass runs at once, and success returns a plain true even when waiting was asked for. A
 * promise comes back only when retries are needed or a waiting call fails, so callers must accept
 * both.
 */
export function clickDepositButton(
  waitForElements: boolean = false,
  maxWaitTime: number = 5000,
): boolean | Promise<boolean> {
  try {
    say('Function started, waitForElements=' + waitForElements);
    const type = pageType();
    say('Current page type: ' + type + ', URL: ' + pageUrl());
    if (attemptClick(type)) {
      return true;
    }
    if (!waitForElements) {
      reportNotFound();
      return false;
    }
    // The number of retries after the first pass: 4000 ms gives 8, and a limit under 500 ms still
    // gives 1.
    const retries = Math.max(1, Math.floor(maxWaitTime / DEPOSIT.retryMs));
    const arming = currentArming();
    return new Promise<boolean>(resolve => {
      let done = 0;
      const retry = () => {
        done += 1;
        // Tested before each retry, so a press that has been replaced ends without clicking.
        if (!stillArmed(arming)) {
          resolve(false);
          return;
        }
        try {
          // The address can change between retries, so the page type is read again.
          if (attemptClick(pageType())) {
            resolve(true);
            return;
          }
        } catch {
          // An error thrown inside a timer would not reject the promise and would leave the caller
          // waiting forever, so it is turned into false.
          resolve(false);
          return;
        }
        if (done >= retries) {
          resolve(false);
        } else {
          setTimeout(retry, DEPOSIT.retryMs);
        }
      };
      // The first pass has just failed, so the first retry waits a full step; with 8 retries the
      // last comes about 4 seconds in.
      setTimeout(retry, DEPOSIT.retryMs);
    });
  } catch {
    // The failure keeps the form the caller asked for: a promise when waiting, a plain boolean
    // otherwise.
    return waitForElements ? Promise.resolve(false) : false;
  }
}

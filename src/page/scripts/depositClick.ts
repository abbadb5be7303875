// Finds the site's deposit control by a fixed order of heuristics and clicks it.
import { pageMessage } from '../../bridge';
import { isDepositOpen } from './depositOpen';
import { DEPOSIT } from './depositRules';
import {
  accessibleText,
  all,
  classOf,
  clickElement,
  doc,
  elementsWithText,
  errorText,
  hasOnclick,
  hasPointer,
  isOnScreen,
  page,
  pageUrl,
  post,
  trimmedText,
} from './runtime';

// Every diagnostic of this piece carries the same tag.
const say = (text: string) => post(pageMessage.clickDeposit(text));

function pageType(): string {
  const url = pageUrl();
  if (url.includes('/promotions')) {
    return 'promotions';
  }
  return url.includes('/sports') ? 'sports' : 'other';
}

export function isClickableControl(el: Element | null): boolean {
  return !!el && (el.tagName === 'BUTTON' || hasOnclick(el) || hasPointer(el));
}

const quoted = (el: Element) => '"' + trimmedText(el) + '"';
const hasDeposit = (el: Element) =>
  trimmedText(el).toLowerCase().includes(DEPOSIT.word);

function checkLater(label: string): void {
  setTimeout(() => {
    try {
      say('After ' + label + ' click, modal open: ' + isDepositOpen());
    } catch {
      // The check only informs.
    }
  }, DEPOSIT.afterClickCheckMs);
}

function methodSpans(type: string): boolean {
  say('Method 1 - Looking for deposit spans on ' + type + ' page');
  const spans = all('span');
  say('Found ' + spans.length + ' span elements on ' + type + ' page');
  // Only what a user can see and tap.
  const matching = spans.filter(span => hasDeposit(span) && isOnScreen(span));
  for (const span of matching) {
    const parent = span.parentElement;
    say('Found span with deposit text: ' + quoted(span));
    say(
      'Deposit span parent: ' +
        (parent ? parent.tagName : '') +
        ', class: ' +
        (parent ? classOf(parent) : ''),
    );
    say(
      'Span details - innerHTML: ' +
        span.innerHTML +
        ', outerHTML: ' +
        span.outerHTML.slice(0, 200),
    );
    if (parent) {
      say(
        'Parent details - innerHTML: ' +
          parent.innerHTML.slice(0, 200) +
          ', outerHTML: ' +
          parent.outerHTML.slice(0, 300),
      );
    }
    if (parent && isClickableControl(parent)) {
      say('Clicking deposit parent element');
      clickElement(parent);
      checkLater('parent');
      return true;
    }
    if (hasOnclick(span) || hasPointer(span)) {
      say('Clicking deposit span directly');
      clickElement(span);
      checkLater('span');
      return true;
    }
    say('Element not obviously clickable, trying click anyway');
    try {
      if (parent) {
        clickElement(parent);
        say('Forced parent click attempted');
        checkLater('forced parent');
      } else {
        clickElement(span);
        say('Forced span click attempted');
        checkLater('forced span');
      }
      return true;
    } catch (error) {
      say('Force click error: ' + errorText(error));
    }
  }
  if (matching.length === 0) {
    say('No spans found with deposit text on ' + type + ' page');
    const samples = spans
      .slice(0, 10)
      .map(trimmedText)
      .filter(text => text !== '');
    say('Sample span texts on ' + type + ' page: ' + JSON.stringify(samples));
  }
  return false;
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
    if (isControl(el)) {
      clickElement(el);
      return true;
    }
    const parent = el.parentElement;
    if (parent && isControl(parent)) {
      clickElement(parent);
      return true;
    }
  }
  return false;
}

const firstOnScreen = (selector: string, text?: string) =>
  all(selector).find(
    el => isOnScreen(el) && (!text || trimmedText(el).includes(text)),
  );

function methodKnownControls(): boolean {
  for (const selector of DEPOSIT.knownControls) {
    const el = firstOnScreen(selector);
    if (el) {
      clickElement(el);
      return true;
    }
  }
  return false;
}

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

function attemptClick(type: string): boolean {
  say('Starting attemptClick on ' + type + ' page');
  return (
    methodSpans(type) ||
    methodText() ||
    methodKnownControls() ||
    methodAccountControls()
  );
}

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
    const retries = Math.max(1, Math.floor(maxWaitTime / DEPOSIT.retryMs));
    return new Promise<boolean>(resolve => {
      let done = 0;
      const retry = () => {
        done += 1;
        try {
          if (attemptClick(pageType())) {
            resolve(true);
            return;
          }
        } catch {
          resolve(false);
          return;
        }
        if (done >= retries) {
          resolve(false);
        } else {
          setTimeout(retry, DEPOSIT.retryMs);
        }
      };
      setTimeout(retry, DEPOSIT.retryMs);
    });
  } catch {
    return waitForElements ? Promise.resolve(false) : false;
  }
}

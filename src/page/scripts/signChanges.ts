// Which changes of a page can change what the login check reads, told from
// the changed nodes alone: a sign's words or a balance in their text or
// accessible name, a logout link, the profile's sign selectors, a password
// field, and after a submit the form's errors. A page streaming live odds
// changes prices and classes of elements that hold none of these, so the
// login watch does not look at the page for them.
import { FORM_ERROR } from './formErrors';
import {
  LOGIN_CONTROLS,
  LOGIN_SIGNS,
  currencyPattern,
  escaped,
} from './loginCheck';
import { profile, profileElements } from './profile';
import { REGIONS, allHeaderRegions } from './regions';
import { all } from './runtime';

interface Patterns {
  /** A sign's word, or a currency next to a digit (a balance). */
  text: RegExp;
  /** A character every sign's text holds one of. */
  chars: RegExp;
}
let patterns: Patterns | null = null;

/** Built at the first change the watch sees, not in the script's run. */
function signPatterns(): Patterns {
  if (!patterns) {
    const words = [
      ...LOGIN_SIGNS.logoutWords,
      ...LOGIN_SIGNS.loginWords,
      ...LOGIN_SIGNS.depositLabels,
      ...LOGIN_SIGNS.accountNames,
    ];
    const currency = currencyPattern();
    // A word as a whole word (any run of spaces inside it); a balance
    // wherever in the text it stands.
    const text = new RegExp(
      '(?:^|[^a-z])(?:' +
        words.map(word => escaped(word).replace(/ /g, '\\s+')).join('|') +
        ')(?![a-z])|(?:^|[^a-z])' +
        currency +
        '\\s?-?\\d|\\d\\s?' +
        currency +
        '(?![a-z])',
      'i',
    );
    // A letter, or a character of the words or currencies that is not one:
    // prices, scores and clocks hold none and are told apart at once.
    const others = Array.from(
      new Set([...words, ...LOGIN_SIGNS.currencies].join('')),
    )
      .filter(c => !/[a-z0-9\s]/i.test(c))
      .join('')
      .replace(/[\]\\^-]/g, '\\$&');
    patterns = { text, chars: new RegExp('[a-z' + others + ']', 'i') };
  }
  return patterns;
}

const saysSign = (text: string) => {
  const found = signPatterns();
  return found.chars.test(text) && found.text.test(text);
};

// Elements that are signs by themselves, and those named by attribute (the
// login check reads names as it reads text).
const SIGN_ELEMENTS = LOGIN_SIGNS.logoutIndicators + ', input[type="password"]';
const NAMED = '[aria-label], [title]';

// The profile's own, tried one by one: a page may refuse one of them.
const PROFILE_SIGNS = [
  profile.selectors.logout,
  profile.selectors.loggedIn,
  profile.selectors.login,
].filter((selector): selector is string => !!selector);

function namesSign(el: Element): boolean {
  return saysSign(
    (el.getAttribute('aria-label') || '') +
      ' ' +
      (el.getAttribute('title') || ''),
  );
}

function profileSign(el: Element, within: boolean): boolean {
  for (const selector of PROFILE_SIGNS) {
    try {
      if (within ? el.querySelector(selector) : el.matches(selector)) {
        return true;
      }
    } catch {
      // A selector this page refuses names nothing here.
    }
  }
  return false;
}

// The element's attributes make it a sign by themselves (a class, a link).
const marksSign = (el: Element, submitted: boolean) =>
  el.matches(SIGN_ELEMENTS) ||
  (PROFILE_SIGNS.length !== 0 && profileSign(el, false)) ||
  (submitted && el.matches(FORM_ERROR));

/** The element by itself is a sign, or an error after a submit. */
const isSign = (el: Element, submitted: boolean) =>
  marksSign(el, submitted) ||
  ((el.hasAttribute('aria-label') || el.hasAttribute('title')) &&
    namesSign(el));

/** Something inside the element is a sign, or an error after a submit. */
function signWithin(el: Element, submitted: boolean): boolean {
  if (
    saysSign(el.textContent || '') ||
    el.querySelector(SIGN_ELEMENTS) !== null ||
    (PROFILE_SIGNS.length !== 0 && profileSign(el, true)) ||
    (submitted && el.querySelector(FORM_ERROR) !== null)
  ) {
    return true;
  }
  if (el.querySelector(NAMED) === null) {
    return false;
  }
  const named = el.querySelectorAll(NAMED);
  for (let i = 0; i < named.length; i++) {
    if (namesSign(named[i])) {
      return true;
    }
  }
  return false;
}

const holdsSign = (el: Element, submitted: boolean) =>
  isSign(el, submitted) || signWithin(el, submitted);

/**
 * Elements with nothing of a sign inside, as last seen: a stream of class
 * changes on the same elements (prices moving) then costs one test of the
 * element itself. Whatever relevant comes clears it, since it may have put
 * a sign inside one of them; so does a submit, which adds the form errors.
 */
const plain: { of: WeakSet<Element>; submitted: boolean } = {
  of: new WeakSet(),
  submitted: false,
};

function forgetPlain(submitted: boolean): void {
  plain.of = new WeakSet();
  plain.submitted = submitted;
}

function attributeChanged(record: MutationRecord, submitted: boolean): boolean {
  const el = record.target as Element;
  if (plain.submitted !== submitted) {
    forgetPlain(submitted);
  }
  if (plain.of.has(el)) {
    // Nothing inside it is a sign, and showing or hiding it shows none; a
    // new class or address may make it one itself.
    const name = record.attributeName;
    return (
      (name === 'class' || name === 'href') &&
      (marksSign(el, submitted) ||
        // A profile's selector may name what a class of this one shows.
        (PROFILE_SIGNS.length !== 0 && profileSign(el, true)))
    );
  }
  if (holdsSign(el, submitted)) {
    return true;
  }
  plain.of.add(el);
  return false;
}

// A text that changes inside an error shown after a submit.
const inError = (node: Node | null, submitted: boolean) =>
  submitted &&
  !!node &&
  node.nodeType === 1 &&
  (node as Element).closest(FORM_ERROR) !== null;

function nodeHoldsSign(node: Node, submitted: boolean): boolean {
  if (node.nodeType === 1) {
    return holdsSign(node as Element, submitted);
  }
  return node.nodeType === 3 && saysSign((node as Text).data);
}

function listHoldsSign(nodes: NodeList, submitted: boolean): boolean {
  for (let i = 0; i < nodes.length; i++) {
    if (nodeHoldsSign(nodes[i], submitted)) {
      return true;
    }
  }
  return false;
}

function recordMayChange(record: MutationRecord, submitted: boolean): boolean {
  const target = record.target;
  if (record.type === 'characterData') {
    const parent = target.parentElement;
    return (
      saysSign((target as CharacterData).data) ||
      (record.oldValue !== null && saysSign(record.oldValue)) ||
      // A balance's amount is often a text of its own beside the currency.
      (parent !== null &&
        parent.firstChild !== parent.lastChild &&
        saysSign(parent.textContent || '')) ||
      inError(parent, submitted)
    );
  }
  if (record.type === 'attributes') {
    return attributeChanged(record, submitted);
  }
  return (
    listHoldsSign(record.addedNodes, submitted) ||
    listHoldsSign(record.removedNodes, submitted) ||
    inError(target, submitted) ||
    addsHeader(record.addedNodes)
  );
}

/**
 * A header came: the watch reads text and attributes only where it looked
 * last, so it looks again, and watches the new header from then on.
 */
function addsHeader(nodes: NodeList): boolean {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (
      node.nodeType === 1 &&
      ((node as Element).matches(REGIONS.header) ||
        (node as Element).querySelector(REGIONS.header) !== null)
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Whether a batch of changes may have changed the page's login state: what
 * came, went, was shown, hidden or given new text holds a sign, before or
 * after the change.
 */
export function mayChangeLoginState(
  records: readonly MutationRecord[],
  submitted: boolean,
): boolean {
  for (const record of records) {
    if (recordMayChange(record, submitted)) {
      forgetPlain(submitted);
      return true;
    }
  }
  return false;
}

/**
 * Where a change of text or attributes can change what the login check
 * reads: the header regions, shown or not, every element that is a sign
 * now, and after a submit the form's errors. Anything else turns into a
 * sign by nodes added or removed, which the watch sees anywhere.
 */
export function signPlaces(submitted: boolean): Element[] {
  return allHeaderRegions().concat(
    all(SIGN_ELEMENTS),
    ...PROFILE_SIGNS.map(selector => profileElements(selector)),
    submitted ? all(FORM_ERROR) : [],
    all(LOGIN_CONTROLS).filter(el => saysSign(el.textContent || '')),
    all(NAMED).filter(namesSign),
  );
}

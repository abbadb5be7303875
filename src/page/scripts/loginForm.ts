// How auto-login finds the site's login form: one table of rules, read by
// the small functions below. A rule is changed or added in one line.
import { accessibleText, all, doc, isOnScreen, saysWord } from './runtime';

/**
 * A field rule: every given part must hold. `equals` compares exactly,
 * `contains` ignores case; `attr: 'class'` reads the class attribute.
 */
export interface FieldRule {
  type?: string;
  attr?: 'id' | 'name' | 'autocomplete' | 'placeholder' | 'class';
  equals?: string;
  contains?: string;
  hasClass?: string;
  /** A field of any of these kinds: input types, inputmodes, autocomplete tokens. */
  kinds?: FieldKinds;
  /** Words one of its names says (placeholder, aria-label, its labels, name). */
  says?: readonly string[];
}

export interface FieldKinds {
  type?: readonly string[];
  inputmode?: readonly string[];
  autocomplete?: readonly string[];
}

/**
 * A control rule: elements matching the selector, and when `words` is given
 * only those whose accessible text holds one of them. `inFormOnly` rules
 * count only inside the login's own form.
 */
export interface ControlRule {
  selector: string;
  words?: readonly string[];
  inFormOnly?: boolean;
}

const SUBMIT_WORDS = ['log in', 'login', 'sign in', 'signin'];

export const LOGIN_FORM = {
  pollMs: 250,
  maxTries: 80,
  submitStepMs: 150,
  submitMaxWaitMs: 9000,
  checkWhenCompleteMs: 8000,
  checkFallbackMs: 5000,
  userField: [
    { attr: 'id', equals: 'username' },
    { attr: 'name', equals: 'username' },
    { attr: 'autocomplete', equals: 'username' },
    { type: 'text', attr: 'name', contains: 'user' },
    { type: 'text', attr: 'placeholder', contains: 'email' },
    { type: 'text', attr: 'placeholder', contains: 'mobile' },
    // A field that takes a user's name, address or number, as its names say.
    {
      kinds: {
        type: ['text', 'email', 'tel', 'number'],
        inputmode: ['numeric', 'tel', 'email'],
        autocomplete: ['username', 'email', 'tel'],
      },
      says: ['user', 'e-mail', 'email', 'mobile', 'phone', 'cell', 'msisdn'],
    },
    { type: 'tel' },
    { hasClass: 'fobt-virtual-keyboard-input' },
    { type: 'email' },
    { attr: 'name', equals: 'email' },
    { attr: 'id', equals: 'email' },
    { attr: 'id', contains: 'email' },
    { attr: 'class', contains: 'email' },
  ] as readonly FieldRule[],
  passwordField: [
    { type: 'password' },
    { attr: 'id', equals: 'password' },
    { attr: 'name', equals: 'password' },
    { attr: 'name', contains: 'pass' },
    { attr: 'name', contains: 'pin' },
  ] as readonly FieldRule[],
  nextControl: [
    { selector: 'button[type="submit"]' },
    { selector: 'button[type="button"][id*="next" i]' },
    { selector: 'button[id*="continue" i]' },
    { selector: 'button[class*="continue" i]' },
    { selector: 'button[class*="next" i]' },
  ] as readonly ControlRule[],
  submitControl: [
    { selector: 'button[type="submit"]' },
    { selector: 'input[type="submit"]' },
    { selector: 'button.login' },
    { selector: 'button[id*="login" i]' },
    { selector: 'button[class*="login" i]' },
    { selector: 'button[type="button"][id*="login" i]' },
    { selector: 'input[type="button"][value*="login" i]' },
    { selector: '[role="button"]', words: SUBMIT_WORDS },
    // A button without a type submits its form.
    { selector: 'button:not([type])', inFormOnly: true },
  ] as readonly ControlRule[],
};

function ofKind(input: HTMLInputElement, kinds: FieldKinds): boolean {
  const has = (list: readonly string[] | undefined, value: string) =>
    !!list && value !== '' && list.includes(value.toLowerCase());
  const tokens = (input.getAttribute('autocomplete') || '').split(/\s+/);
  return (
    has(kinds.type, input.type) ||
    has(kinds.inputmode, input.getAttribute('inputmode') || '') ||
    tokens.some(token => has(kinds.autocomplete, token))
  );
}

/** What the field is called: its hint, its accessible names and its name. */
function namesOf(input: HTMLInputElement): string {
  const parts = [
    input.getAttribute('placeholder') || '',
    input.getAttribute('aria-label') || '',
    input.getAttribute('name') || '',
  ];
  for (const label of Array.prototype.slice.call(input.labels || [])) {
    parts.push((label as Element).textContent || '');
  }
  for (const id of (input.getAttribute('aria-labelledby') || '').split(/\s+/)) {
    const named = id ? doc.getElementById(id) : null;
    if (named) {
      parts.push(named.textContent || '');
    }
  }
  return parts.join(' ').toLowerCase();
}

// A word at the start of a word: "cell" in "Cellphone", not in "excellent".

function fieldMatches(input: HTMLInputElement, rule: FieldRule): boolean {
  if (rule.type !== undefined && input.type !== rule.type) {
    return false;
  }
  if (rule.kinds !== undefined && !ofKind(input, rule.kinds)) {
    return false;
  }
  if (rule.says !== undefined) {
    const names = namesOf(input);
    if (!rule.says.some(word => saysWord(names, word))) {
      return false;
    }
  }
  if (rule.hasClass !== undefined && !input.classList.contains(rule.hasClass)) {
    return false;
  }
  if (rule.attr !== undefined) {
    const value = input.getAttribute(rule.attr) || '';
    if (rule.equals !== undefined && value !== rule.equals) {
      return false;
    }
    if (
      rule.contains !== undefined &&
      !value.toLowerCase().includes(rule.contains)
    ) {
      return false;
    }
  }
  return true;
}

/** Where the login's controls are looked for: its form, else the page. */
export type Scope = HTMLFormElement | Document;

export function scopeOf(field: HTMLInputElement | null): Scope {
  return (field && (field.form || field.closest('form'))) || doc;
}

// Outside the login's form, another form's fields and controls never count.
const usable = (el: Element, scope: Scope) =>
  isOnScreen(el) && (scope !== doc || !el.closest('form'));

/** The first field by the rules' order that a user can see and fill. */
export function findField(
  rules: readonly FieldRule[],
  scope: Scope = doc,
): HTMLInputElement | null {
  const inputs = (all('input', scope) as HTMLInputElement[]).filter(
    input => !input.disabled && isOnScreen(input),
  );
  for (const rule of rules) {
    const found = inputs.find(input => fieldMatches(input, rule));
    if (found) {
      return found;
    }
  }
  return null;
}

/**
 * The first control by the rules' order that a user can see, in the scope;
 * a form without one falls back to the page outside every other form.
 */
export function findControl(
  rules: readonly ControlRule[],
  scope: Scope,
): Element | null {
  for (const rule of rules) {
    if (rule.inFormOnly && scope === doc) {
      continue;
    }
    const found = all(rule.selector, scope).find(
      el =>
        (scope === doc ? usable(el, scope) : isOnScreen(el)) &&
        (!rule.words ||
          rule.words.some(word => accessibleText(el).includes(word))),
    );
    if (found) {
      return found;
    }
  }
  return scope === doc ? null : findControl(rules, doc);
}

/** Disabled controls are waited for, not clicked. */
export function isEnabled(el: Element): boolean {
  return (
    !(el as HTMLButtonElement).disabled &&
    el.getAttribute('aria-disabled') !== 'true'
  );
}

// Our own style rules in the site's page, once per document. A constructed
// style sheet is not subject to the site's content security policy, which
// may refuse style elements added by script; browsers without one get the
// element. A later run in the same document finds the sheet there and adds
// it again only where the site took it away.
import { doc, page } from './runtime';

const holder = page as unknown as Record<string, CSSStyleSheet | undefined>;

function addElement(rules: readonly string[], mark: string): void {
  const add = () => {
    if (doc.querySelector(`style[${mark}]`)) {
      return;
    }
    const style = doc.createElement('style');
    style.setAttribute(mark, '');
    style.textContent = rules.join('\n');
    (doc.head || doc.documentElement).appendChild(style);
  };
  if (doc.head) {
    add();
  } else {
    doc.addEventListener('DOMContentLoaded', add, { once: true });
  }
}

/**
 * Adds the rules under the page global `key` (the fall-back element carries
 * the attribute `mark`). One rule at a time: a rule this browser refuses
 * drops only itself.
 */
export function addOurStyles(
  key: string,
  rules: readonly string[],
  mark: string,
): void {
  if (
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    Array.isArray(doc.adoptedStyleSheets)
  ) {
    const kept = holder[key];
    if (kept && doc.adoptedStyleSheets.includes(kept)) {
      return;
    }
    try {
      const sheet = kept || new CSSStyleSheet();
      if (!kept) {
        for (const rule of rules) {
          try {
            sheet.insertRule(rule, sheet.cssRules.length);
          } catch {
            // A selector this browser does not know styles nothing.
          }
        }
        holder[key] = sheet;
      }
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      return;
    } catch {
      // Fall back to the element below.
    }
  }
  addElement(rules, mark);
}

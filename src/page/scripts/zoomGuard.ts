// Keeps the page from zooming when the user taps into a text field: a
// viewport that does not scale and a 16 px floor for field text.
import { doc, page } from './runtime';

const FIELD_RULE = 'input, textarea, select { font-size: 16px; }';

// Our own additions to the page, each once per document.
const MARK = 'data-korvana';
const holder = page as unknown as Record<string, CSSStyleSheet | undefined>;
const SHEET = '__KORVANA_FIELD_SHEET';

/**
 * Adds the field-size rule. A constructed style sheet is not subject to the
 * site's content security policy, which may refuse style elements added by
 * script; browsers without one get the element.
 */
function addFieldRule(head: HTMLElement): void {
  if (
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    Array.isArray(doc.adoptedStyleSheets)
  ) {
    const kept = holder[SHEET];
    if (kept && doc.adoptedStyleSheets.includes(kept)) {
      return;
    }
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(FIELD_RULE);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      holder[SHEET] = sheet;
      return;
    } catch {
      // Fall back to the element below.
    }
  }
  if (doc.querySelector(`style[${MARK}]`)) {
    return;
  }
  const style = doc.createElement('style');
  style.setAttribute(MARK, '');
  style.textContent = FIELD_RULE;
  head.appendChild(style);
}

export function preventZoom(): void {
  const add = () => {
    const head = doc.head || doc.documentElement;
    if (!doc.querySelector(`meta[name="viewport"][${MARK}]`)) {
      const meta = doc.createElement('meta');
      meta.name = 'viewport';
      meta.setAttribute(MARK, '');
      meta.content =
        'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
      head.appendChild(meta);
    }
    // A style sheet added while the page still loads restyles the whole page
    // before its first paint and delays its load; the rule only matters once
    // the user taps a field.
    if (doc.readyState === 'complete') {
      addFieldRule(head);
    } else {
      page.addEventListener('load', () => addFieldRule(head), {
        once: true,
      });
    }
  };
  // At document start there is no head yet to hold them.
  if (doc.head) {
    add();
  } else {
    doc.addEventListener('DOMContentLoaded', add, { once: true });
  }
}

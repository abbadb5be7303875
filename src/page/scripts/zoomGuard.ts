// Keeps the page from zooming when the user taps into a text field: a
// viewport that does not scale and a 16 px floor for field text.
import { doc, page } from './runtime';
import { addOurStyles } from './styleSheets';

const FIELD_RULE = 'input, textarea, select { font-size: 16px; }';

// Our own additions to the page, each once per document (see styleSheets).
const MARK = 'data-korvana';

function addFieldRule(): void {
  addOurStyles('__KORVANA_FIELD_SHEET', [FIELD_RULE], MARK);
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
      addFieldRule();
    } else {
      page.addEventListener('load', () => addFieldRule(), {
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

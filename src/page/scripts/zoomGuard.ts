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

// The load-time script runs once per document, so what it added is there:
// the viewport is appended without a look through the document.
export function preventZoom(): void {
  const add = () => {
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.setAttribute(MARK, '');
    meta.content =
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
    (doc.head || doc.documentElement).appendChild(meta);
    // A style sheet restyles the whole page: added while the page loads it
    // delays the load, and added in the script's own run it is part of the
    // run's cost. It only matters once the user taps a field, so it comes in
    // a task of its own after the load.
    if (doc.readyState === 'complete') {
      setTimeout(addFieldRule, 0);
    } else {
      page.addEventListener('load', () => setTimeout(addFieldRule, 0), {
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

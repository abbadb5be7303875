// Hides the site's own elements that the native frame replaces (its bottom
// navigation, an app banner), as the site profile lists them. A style
// sheet, not a removal: the site's framework keeps its nodes and re-renders
// them hidden.
import { profile } from './profile';
import { addOurStyles } from './styleSheets';

/** At once, before the first paint where the script runs that early. */
export function hideReplacedElements(): void {
  if (profile.hide.length) {
    addOurStyles(
      '__KORVANA_HIDE_SHEET',
      profile.hide.map(selector => `${selector} { display: none !important; }`),
      'data-korvana-hide',
    );
  }
}

// Where on a site's page things live: its header, as opposed to its dialogs.
import { all, isOnScreen, page } from './runtime';

export const REGIONS = {
  header: 'header, [role="banner"], [class*="header" i], [id*="header" i]',
  notHeader: 'dialog, [role="dialog"], [aria-modal="true"], [class*="modal" i]',
  /** A header sits in the top part of the window. */
  headerTopShare: 0.25,
};

function headers(shownOnly: boolean): Element[] {
  const top = page.innerHeight * REGIONS.headerTopShare;
  const found = all(REGIONS.header).filter(
    el =>
      !el.closest(REGIONS.notHeader) &&
      el.getBoundingClientRect().top < top &&
      (!shownOnly || isOnScreen(el)),
  );
  return found.filter(el => !found.some(o => o !== el && o.contains(el)));
}

/** The site's header regions the user can see, outermost only. */
export const headerRegions = () => headers(true);

/** The header regions shown or not: a logged-in header may be hidden now. */
export const allHeaderRegions = () => headers(false);

export function inHeader(el: Element): boolean {
  return headerRegions().some(region => region.contains(el));
}

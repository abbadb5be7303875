// The site profile the app built this script with, defaults filled in.
import type { SiteProfile } from '../../bridge';

export const profile: SiteProfile = KORVANA_ARGS.profile;

/**
 * The first element a profile selector names, or null. The selector was
 * checked when the profile was built; a page that still refuses it only
 * loses the profile's say, and the generic rules decide.
 */
export function profileElement(
  selector: string | undefined,
  root: ParentNode = document,
): Element | null {
  if (!selector) {
    return null;
  }
  try {
    return root.querySelector(selector);
  } catch {
    return null;
  }
}

/** Every element a profile selector names, in document order. */
export function profileElements(
  selector: string | undefined,
  root: ParentNode = document,
): Element[] {
  if (!selector) {
    return [];
  }
  try {
    return Array.prototype.slice.call(root.querySelectorAll(selector));
  } catch {
    return [];
  }
}

// The site's own join dialog, as the profile or the common markups name it.
import { profile, profileElement } from './profile';
import { doc } from './runtime';

export function findJoinDialog(): Element | null {
  return (
    profileElement(profile.selectors.joinDialog) ||
    doc.getElementById('joinModal') ||
    doc.querySelector(
      '[id="join"], [id="join-modal"], .join-modal, [data-qa="join-modal"]',
    )
  );
}

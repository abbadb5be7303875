// Paths taken out of outside links (in-app messages, inbox items).

/** The text after the first occurrence of marker, up to a second one; empty without it. */
export function pathAfter(url: string, marker: string | undefined): string {
  if (!marker) {
    return '';
  }
  return url.split(marker)[1] ?? '';
}

// A single slash: the path keeps its own leading "/".
export const IN_APP_LINK_PREFIX = 'com.korvana:/';

// Once the site is ready the view refuses full loads of site pages and moves
// the site in place instead. A full load that the app itself starts (the
// navigation script's last resort, the sign-in load from an outside page)
// would be refused the same way, again and again; the address it is about to
// load is marked here so the view lets that one load through.

let marked: string | null = null;

function decoded(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

export function markFullLoad(url: string): void {
  marked = url;
}

/** The page moved in place after all: the mark is not needed any more. */
export function dropFullLoadMark(): void {
  marked = null;
}

/** True, once, for a request that loads the marked address. */
export function takeFullLoadMark(url: string): boolean {
  if (marked === null) {
    return false;
  }
  // The web view may report the address percent-encoded.
  if (url === marked || decoded(url) === decoded(marked)) {
    marked = null;
    return true;
  }
  return false;
}

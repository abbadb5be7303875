// Once the site is ready the view refuses full loads of site pages and moves
// the site in place instead. A full load that the app itself starts (the
// navigation script's last resort, the sign-in load from an outside page)
// would be refused the same way, again and again; the address it is about to
// load is marked here so the view lets that one load through.

const marks: string[] = [];
// Addresses of navigation scripts whose method report has not come yet, oldest
// first: the page reports them in the order they were injected.
const unreported: string[] = [];
// A script injected into a page that goes away never reports.
const MAX_UNREPORTED = 20;

function decoded(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

function indexOfMark(url: string): number {
  // The web view may report the address percent-encoded.
  return marks.findIndex(m => m === url || decoded(m) === decoded(url));
}

/** The app loads this address in full itself. */
export function markFullLoad(url: string): void {
  marks.push(url);
}

/** A navigation script that may end in a full load of this address. */
export function markNavigation(url: string): void {
  marks.push(url);
  unreported.push(url);
  if (unreported.length > MAX_UNREPORTED) {
    unreported.shift();
  }
}

/** The oldest navigation script reported how it moved the page. */
export function navigationReported(inPlace: boolean): void {
  const url = unreported.shift();
  if (url === undefined || !inPlace) {
    return;
  }
  const index = marks.indexOf(url);
  if (index >= 0) {
    marks.splice(index, 1);
  }
}

/** A new run of the app starts with no marks. */
export function clearFullLoadMarks(): void {
  marks.length = 0;
  unreported.length = 0;
}

/** True, once per mark, for a request that loads a marked address. */
export function takeFullLoadMark(url: string): boolean {
  const index = indexOfMark(url);
  if (index < 0) {
    return false;
  }
  marks.splice(index, 1);
  return true;
}

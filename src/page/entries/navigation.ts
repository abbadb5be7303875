// Entry of the same-view navigation snippet.
import * as pageMessage from '../scripts/pageMessage';
import { page, post, SITE_ORIGIN } from '../scripts/runtime';
import { moveSiteTo } from '../scripts/siteMove';

// Fragments aside: an anchor move is not reported on every platform.
const bare = (url: string) => url.split('#')[0];

// A move meant for one page (the one whose full load the app refused)
// is left out when that page has gone and the page showing is the move's
// target already: Android lets a refused load go ahead when the answer
// comes late. Read at run time: the values are written in after bundling,
// so the bundler must not fold a comparison with them.
function arrivedAlready(from: unknown, path: unknown): boolean {
  if (typeof from !== 'string' || from.length === 0) {
    return false;
  }
  const here = bare(String(page.location.href));
  const target = String(path);
  const wanted = bare(
    SITE_ORIGIN + (target.charAt(0) === '/' ? target : '/' + target),
  );
  return here !== bare(from) && here === wanted;
}

function move(from: string, path: string): void {
  if (arrivedAlready(from, path)) {
    post(pageMessage.navigationMethod('none (the page moved by itself)'));
  } else {
    moveSiteTo(path);
  }
}

move(KORVANA_ARGS.from, KORVANA_ARGS.path);

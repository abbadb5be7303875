// Every kind of page message, posted by the site with a value only the user
// should see: a kind declared personal is logged on the phone and never
// reaches a crash-reporting breadcrumb.
import { renderHookAsync } from '@testing-library/react-native';
import {
  PAGE_MESSAGE_KINDS,
  pageMessage,
  readPageMessage,
  type PageMessageKind,
} from '../../bridge';
import { config, type WebViewMessageEvent } from '../../platform';
import { device } from '../../platform/sim';
import { useSiteReactions } from '../../site/siteReactions';
import { startApp } from '../startup';
import { fromPageScripts } from '../../../test/pageMessages';

/**
 * A string no other log line would hold by chance: finding it means a message's own value got
 * through. The rejected login, for one, reads "Wrong password for Kx7SENTINEL".
 */
const SENTINEL = 'Kx7SENTINEL';

// One wire text per kind; the type makes a new kind add its own.
const samples: Record<PageMessageKind, string> = {
  betslipState: pageMessage.betslipState(true),
  navigationMethod: pageMessage.navigationMethod('router.push'),
  navigationNeeded: pageMessage.navigationNeeded('/casino'),
  navigationError: pageMessage.navigationError('router is gone'),
  stopLoading: pageMessage.stopLoading(),
  loginLoading: pageMessage.startLoginLoading(),
  loginStatus: pageMessage.loginStatus('LOGGED_IN'),
  loginRejected: pageMessage.loginRejected(`Wrong password for ${SENTINEL}`),
  loginUnreachable: pageMessage.loginUnreachable(`No answer for ${SENTINEL}`),
  userId: pageMessage.userId(SENTINEL),
  afDebug: pageMessage.afDebug(`user record ${SENTINEL}`),
  depositState: pageMessage.depositState('NO_DEPOSITS'),
  gtmEvent: pageMessage.gtmEvent(
    JSON.stringify({ event: 'gtm-login', note: SENTINEL }),
  ),
  gtmEventUnreadable: pageMessage.gtmEvent(
    `{"event":"gtm-login","n":"${SENTINEL}`,
  ),
  siteDrift: pageMessage.siteDrift('no-deposit-control'),
};

let raw: string[];
// Runs before the console spies below are set, so the lines start-up prints are not collected in
// raw.
beforeAll(() => startApp('Korvana', () => null));
beforeEach(() => {
  raw = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => raw.push(args.join(' ')));
  }
});

/**
 * Hands one message straight to the hook's handler, with no web view. The flags are all off and
 * the callbacks do nothing, so a test sees only the logging.
 */
async function post(text: string) {
  const { result } = await renderHookAsync(() =>
    useSiteReactions(
      null,
      {
        returningFromOutside: false,
        suppressLoggedOut: false,
        loggedOutWhileSuppressed: false,
      },
      () => {},
      () => {},
      () => false,
    ),
  );
  // The cast covers a partial event: only data and url are filled in, and the url lies under
  // BASE_URL, as for a message from the site itself.
  result.current.onMessage({
    nativeEvent: {
      data: fromPageScripts(text),
      url: `${config.BASE_URL}/sports`,
    },
  } as WebViewMessageEvent);
}

// Each entry is a kind with its declaration, and the personal flag picks which logging test runs
// for it.
describe.each(Object.entries(PAGE_MESSAGE_KINDS))(
  '%s',
  (kind, { personal }) => {
    const text = samples[kind as PageMessageKind];

    // Guards the samples themselves. The unreadable event is made by the same builder as the
    // readable one, but its JSON is cut short, and it must come out as a kind of its own.
    it('is read as its kind', () => {
      expect(readPageMessage(text)?.kind).toBe(kind);
    });

    if (personal) {
      it('is logged on the phone but reaches no breadcrumb', async () => {
        await post(text);
        // A kind newly marked personal needs the sentinel in its sample, or this line fails.
        expect(raw.join('\n')).toContain(SENTINEL);
        const crumbs = JSON.stringify(device.state.breadcrumbs);
        // Without this check the next one would also pass if no breadcrumb had been left at all.
        expect(crumbs).toContain('Page message:');
        expect(crumbs).not.toContain(SENTINEL);
      });
    } else {
      it('reaches the breadcrumbs as it came', async () => {
        await post(text);
        expect(device.state.breadcrumbs.map(crumb => crumb.message)).toContain(
          `[WebView] Page message: ${text}`,
        );
      });
    }
  },
);

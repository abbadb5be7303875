// Crash reports carry what the console said during a run: a whole journey's
// lines go through the reporter's own hooks, and nothing personal survives.
// The story first: it puts the web view stand-in in place before any app module loads.
import { app, bridge, site, useJourneys } from './story';

const journey = useJourneys();

const THANDI = {
  id: 'u-10231',
  username: 'thandi@example.com',
  password: 'Demo1234!',
};
const LEVELS = ['log', 'info', 'warn', 'error'] as const;

type Hooks = {
  beforeBreadcrumb: (crumb: object, hint: object) => object | null;
  beforeSend: (event: object, hint: object) => object | null;
};

/** The hooks the app hands the crash reporter when it starts it. */
function reporterHooks(): Hooks {
  const real = jest.requireActual('../../src/platform/crashReporting');
  real.initCrashReporting({ dsn: undefined, enabled: false });
  const { init } = jest.requireMock('@sentry/react-native');
  return init.mock.calls[init.mock.calls.length - 1][0];
}

/** Console lines as the reporter turns them into breadcrumbs. */
function consoleBreadcrumbs() {
  return LEVELS.flatMap(level =>
    (console[level] as unknown as jest.Mock).mock.calls.map(
      (args: unknown[]) => ({
        crumb: {
          category: 'console',
          level,
          message: args.map(String).join(' '),
          data: { arguments: args, logger: 'console' },
        },
        hint: { input: args, level },
      }),
    ),
  );
}

const SENTINELS = {
  query: 'Q-SENTINEL',
  fragment: 'F-SENTINEL',
  dataLayer: 'DL-SENTINEL',
  userId: THANDI.id,
};
const FOREIGN = 'FOREIGN-SENTINEL';

journey(
  "a crash report after a journey holds no one's data",
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await bridge.next('USER_ID:', 0, 15000);
    const page = await site.page();
    let from = bridge.mark();
    await page.evaluate(note => {
      const w = window as any;
      w.dataLayer.push({ event: 'gtm-login', note, userId: 'u-10231' });
    }, SENTINELS.dataLayer);
    await bridge.next(m => m.data.includes(SENTINELS.dataLayer), from);
    await page.evaluate(
      ([q, f]) => history.pushState({}, '', `/sports?token=${q}#${f}`),
      [SENTINELS.query, SENTINELS.fragment],
    );
    await app.waitFor(() =>
      expect(JSON.stringify(consoleBreadcrumbs())).toContain(SENTINELS.query),
    );

    // A page of another origin posts through the same channel.
    await site.click('.header-deposit-btn');
    await app.waitFor(async () => expect(await site.depositOpen()).toBe(true));
    await site.goToProvider();
    from = bridge.mark();
    const provider = await site.page();
    await provider.evaluate(
      text => (window as any).ReactNativeWebView.postMessage(text),
      `GTM_EVENT:{"event":"gtm-login","note":"${FOREIGN}"}`,
    );
    await bridge.next(m => m.data.includes(FOREIGN), from);
    await app.wait(50);

    const crumbs = consoleBreadcrumbs();
    const raw = JSON.stringify(crumbs);
    // The run did log each of them, so the hooks have something to remove.
    for (const sentinel of Object.values(SENTINELS)) {
      expect(raw).toContain(sentinel);
    }
    // A foreign page's message is logged only as having been refused.
    expect(raw).not.toContain(FOREIGN);
    expect(raw).toContain('Ignoring a message from outside the site');

    const hooks = reporterHooks();
    const sent = hooks.beforeSend(
      {
        message: `load failed for ${site.demo.origin}/sports?token=${SENTINELS.query}`,
        breadcrumbs: crumbs
          .map(({ crumb, hint }) => hooks.beforeBreadcrumb(crumb, hint))
          .filter(Boolean),
        request: {
          url: `${site.demo.origin}/sports?token=${SENTINELS.query}#${SENTINELS.fragment}`,
          query_string: `token=${SENTINELS.query}`,
        },
        user: { id: THANDI.id },
        extra: { lastMessage: `USER_ID: ${THANDI.id}` },
      },
      {},
    );
    const report = JSON.stringify(sent);
    const left = Object.values(SENTINELS).filter(s => report.includes(s));
    expect(left).toEqual([]);
    // What is left still tells what happened.
    expect(report).toContain('Login status received: LOGGED_IN');
    expect(report).toContain(`${site.demo.origin}/sports`);
  },
  90000,
);

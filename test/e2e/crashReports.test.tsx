// Crash reports carry what the app logged during a run: a whole journey's
// breadcrumbs and a report made from them hold nothing personal, while the
// raw log on the phone keeps every value.
// The story first: it puts the web view stand-in in place before any app module loads.
import { app, bridge, device, site, useJourneys } from './story';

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

/** Every console line of the run, as the phone's own log shows it. */
function rawLog(): string {
  return JSON.stringify(
    LEVELS.flatMap(level =>
      (console[level] as unknown as jest.Mock).mock.calls.map(
        (args: unknown[]) => args.map(String).join(' '),
      ),
    ),
  );
}

const SENTINELS = {
  query: 'Q-SENTINEL',
  fragment: 'F-SENTINEL',
  dataLayer: 'DL-SENTINEL',
  userId: THANDI.id,
  email: 'nomsa.dlamini@example.org',
  phone: '0821234567',
  token: 'RST9X7TOKEN42',
  mailto: 'mailto:help.desk@example.net',
};
const FOREIGN = 'FOREIGN-SENTINEL';

journey(
  "a crash report after a journey holds no one's data",
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'skip');
    await bridge.next('USER_ID:', 0, 15000);
    const page = await site.page();
    let from = bridge.mark();
    await page.evaluate(
      ([note, phone]) => {
        const w = window as any;
        w.dataLayer.push({
          event: 'gtm-login',
          note,
          phone,
          userId: 'u-10231',
        });
      },
      [SENTINELS.dataLayer, SENTINELS.phone],
    );
    await bridge.next(m => m.data.includes(SENTINELS.dataLayer), from);
    await page.evaluate(
      ([q, f]) => history.pushState({}, '', `/sports?token=${q}#${f}`),
      [SENTINELS.query, SENTINELS.fragment],
    );
    // A password-reset link: its token and the address it was sent to.
    await page.evaluate(
      ([token, email]) => history.pushState({}, '', `/reset/${token}/${email}`),
      [SENTINELS.token, SENTINELS.email],
    );
    await app.waitFor(() => expect(rawLog()).toContain(SENTINELS.token));
    // A mail link on a phone without a mail app.
    device.state.externalSchemes = ['tel', 'https'];
    await page.evaluate(href => {
      const a = document.createElement('a');
      a.id = 'mail-link';
      a.href = href;
      a.textContent = 'Mail us';
      a.style.cssText = 'position:fixed;top:80px;left:10px;z-index:99999';
      document.body.appendChild(a);
    }, `${SENTINELS.mailto}?subject=Help`);
    await page.click('#mail-link');
    await app.waitFor(() => expect(rawLog()).toContain(SENTINELS.mailto));
    await page.evaluate(() => history.pushState({}, '', '/sports'));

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

    // The phone's own log kept each of them, so scrubbing had work to do.
    const raw = rawLog();
    for (const sentinel of Object.values(SENTINELS)) {
      expect(raw).toContain(sentinel);
    }
    // A foreign page's message is logged only as having been refused.
    expect(raw).not.toContain(FOREIGN);
    expect(raw).toContain('Ignoring a message from outside the site');

    const crumbs = device.state.breadcrumbs;
    const hooks = reporterHooks();
    const sent = hooks.beforeSend(
      {
        message: `load failed for ${site.demo.origin}/sports?token=${SENTINELS.query}`,
        breadcrumbs: crumbs
          .map(crumb => hooks.beforeBreadcrumb(crumb, {}))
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
    const found = (text: string) =>
      Object.values(SENTINELS).filter(s => text.includes(s));
    expect(found(JSON.stringify(crumbs))).toEqual([]);
    expect(found(JSON.stringify(sent))).toEqual([]);
    // What is left still tells what happened.
    const report = JSON.stringify(sent);
    expect(report).toContain('Login status received: LOGGED_IN');
    expect(report).toContain(`${site.demo.origin}/reset/:token/:token`);
    expect(report).toContain('No app takes this link: mailto:[scrubbed]');
  },
  90000,
);

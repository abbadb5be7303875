// The crash report a site drift makes, through the SDK's own event
// preparation, while the session's scope holds what a session gathers: none
// of it goes with the event.
import { Scope, type Event } from '@sentry/core';

/**
 * One value planted in every field of the session, so a single search through the finished event
 * finds a leak from any of them.
 */
const SENTINEL = 'u-10231-thandi@example.com';
/**
 * jest.mock is lifted above these lines, and its factory may use outer variables only when their
 * names begin with "mock".
 */
const mockSent: Event[] = [];
let mockSession: Scope;

jest.mock('@sentry/react-native', () => {
  const { Scope: RealScope } = jest.requireActual('@sentry/core');
  // The SDK's own event preparation (not among its public exports).
  const { prepareEvent } = require(require('path').join(
    __dirname,
    '../../../node_modules/@sentry/core/build/cjs/utils/prepareEvent.js',
  ));
  // The current scope, which withScope swaps and captureMessage reads.
  let scope = new RealScope();
  return {
    reactNavigationIntegration: () => ({ registerNavigationContainer() {} }),
    breadcrumbsIntegration: () => ({ name: 'Breadcrumbs' }),
    TouchEventBoundary: () => null,
    // The callback works on a copy, and the outer scope returns even if it throws, so a report's
    // level, fingerprint and processor do not carry over to the next one.
    withScope: (fn: (s: Scope) => void) => {
      const outer = scope;
      scope = outer.clone();
      try {
        fn(scope);
      } finally {
        scope = outer;
      }
    },
    // The planted session goes in as the isolation scope, whose data the preparation merges into
    // the event. The event is ready only later, through a promise.
    captureMessage: (message: string) =>
      prepareEvent(
        { integrations: [] },
        { message, level: scope.getScopeData().level },
        {},
        scope,
        undefined,
        mockSession,
      ).then((event: Event) => mockSent.push(event)),
  };
});

beforeEach(() => {
  // Emptied in place, because the mock's factory pushes to this same array.
  mockSent.length = 0;
  mockSession = new Scope();
  mockSession.setUser({ id: SENTINEL, email: SENTINEL });
  mockSession.addBreadcrumb({
    category: 'console',
    message: `https://site.test/my-account?user=${SENTINEL}`,
  });
  mockSession.setTag('user', SENTINEL);
  mockSession.setExtra('login', SENTINEL);
});

it('sends one warning grouped by kind with the path and version, and nothing of the session', async () => {
  const { reportSiteDrift } = jest.requireActual(
    '../crashReporting',
  ) as typeof import('../crashReporting');
  reportSiteDrift({
    kind: 'no-deposit-control',
    path: '/sports',
    appVersion: '0.1.0',
  });
  // reportSiteDrift returns before the event is prepared; a timer lets the waiting promise
  // callbacks run first.
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(mockSent).toHaveLength(1);
  const [event] = mockSent;
  // A partial match, since the preparation adds fields of its own, such as an id and a time.
  expect(event).toMatchObject({
    message: 'Site drift: no-deposit-control',
    level: 'warning',
    fingerprint: ['site-drift', 'no-deposit-control'],
    tags: {
      'site.drift': 'no-deposit-control',
      'site.path': '/sports',
      'app.version': '0.1.0',
    },
  });
  expect(JSON.stringify(event)).not.toContain(SENTINEL);
});

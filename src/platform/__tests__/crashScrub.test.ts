import { scrubBreadcrumb, scrubEvent, scrubText } from '../crashScrub';

describe('scrubText', () => {
  it.each([
    [
      'Cross-origin redirect detected: https://pay.example/checkout?token=abc#x → https://site.example/payment/return?ok=1',
      'Cross-origin redirect detected: https://pay.example/checkout → https://site.example/payment/return',
    ],
    ['Navigation needed: /casino?x=1#top', 'Navigation needed: /casino'],
    ['Navigation needed: ?tab=live', 'Navigation needed: '],
    ['Page message: USER_ID: tenant:42', 'Page message: USER_ID:[scrubbed]'],
    [
      '[AF_DEBUG] GTM event intercepted: gtm-login data={"note":"x"}',
      '[AF_DEBUG] [scrubbed]',
    ],
    [
      'Page message: GTM_EVENT:{"event":"gtm-login","userId":"u-1"}',
      'Page message: GTM_EVENT:[scrubbed]',
    ],
    ['AF_DEBUG:{"user":"x"}', 'AF_DEBUG:[scrubbed]'],
    ['{"userId":"u-1","n":1}', '{"userId":"[scrubbed]","n":1}'],
    ['customer_user_id=42&x=1', 'customer_user_id="[scrubbed]"&x=1'],
    [
      'Login status received: LOGGED_IN at URL: http://127.0.0.1:4000/sports',
      'Login status received: LOGGED_IN at URL: http://127.0.0.1:4000/sports',
    ],
    ['Error handling page message: boom', 'Error handling page message: boom'],
  ])('%j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('the hooks', () => {
  it('scrub a console line as one text, its arguments included', () => {
    const args = [
      '[AF_DEBUG]',
      'GTM event intercepted: gtm-login data={"note":"x"}',
      { userId: 'u-9', url: 'https://site.example/a?b=c' },
    ];
    expect(
      scrubBreadcrumb({
        category: 'console',
        message: args.map(String).join(' '),
        data: { arguments: args, logger: 'console' },
      }),
    ).toEqual({
      category: 'console',
      message: '[AF_DEBUG] [scrubbed]',
      data: { arguments: ['[AF_DEBUG] [scrubbed]'], logger: 'console' },
    });
  });

  it('scrub the texts of other breadcrumbs in place', () => {
    expect(
      scrubBreadcrumb({
        category: 'navigation',
        data: { from: '/a?x=1', to: 'https://site.example/b#c', userId: 'u' },
      }),
    ).toEqual({
      category: 'navigation',
      data: { from: '/a', to: 'https://site.example/b', userId: '[scrubbed]' },
    });
  });

  it('take the user, the query and cookies off an event', () => {
    expect(
      scrubEvent({
        user: { id: 'u-9' },
        request: {
          url: 'https://site.example/a?b=c#d',
          query_string: 'b=c',
          cookies: { session: 's' },
        },
        exception: { values: [{ value: 'GTM_EVENT:{"x":1}' }] },
      }),
    ).toEqual({
      request: { url: 'https://site.example/a' },
      exception: { values: [{ value: 'GTM_EVENT:[scrubbed]' }] },
    });
  });

  it('are the ones the app starts the crash reporter with', () => {
    const real = jest.requireActual('../crashReporting');
    real.initCrashReporting({
      dsn: 'https://key@reports.example/1',
      enabled: true,
    });
    const { init } = jest.requireMock('@sentry/react-native');
    const options = init.mock.calls[init.mock.calls.length - 1][0];
    expect(options.beforeBreadcrumb({ message: 'USER_ID: 7' })).toEqual({
      message: 'USER_ID:[scrubbed]',
    });
    expect(options.beforeSend({ user: { id: '7' } })).toEqual({});
  });
});

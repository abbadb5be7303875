/*
 * Checks that personal data is cut from breadcrumbs and events before the crash reporter gets
 * them. Sample objects go through scrubBreadcrumb and scrubEvent, and the whole result is
 * compared, so a field left behind fails a case too. The last case takes the hooks from the
 * options the reporter is started with, which shows that they are wired in. The declared tags are
 * shared module state: set before the cases, cleared after them.
 */
import { scrubBreadcrumb, scrubEvent } from '../crashScrub';
import { declarePersonalTags } from '../scrub';

beforeAll(() => declarePersonalTags(['USER_ID:', 'GTM_EVENT:', 'AF_DEBUG:']));
afterAll(() => declarePersonalTags([]));

describe('the hooks', () => {
  it('scrub a console line as one text, its arguments included', () => {
    const args = [
      '[WebView] Page message:',
      'USER_ID: u-9',
      { url: 'https://site.example/a?b=c' },
    ];
    // Joined, the message ends in "USER_ID: u-9 [object Object]" and all after the tag goes. The
    // arguments shrink to that same single text, so the object with the address cannot stay behind
    // beside it.
    expect(
      scrubBreadcrumb({
        category: 'console',
        message: args.map(String).join(' '),
        data: { arguments: args, logger: 'console' },
      }),
    ).toEqual({
      category: 'console',
      message: '[WebView] Page message: USER_ID: [scrubbed]',
      data: {
        arguments: ['[WebView] Page message: USER_ID: [scrubbed]'],
        logger: 'console',
      },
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
      exception: { values: [{ value: 'GTM_EVENT: [scrubbed]' }] },
    });
  });

  it('are the ones the app starts the crash reporter with', () => {
    const real = jest.requireActual('../crashReporting');
    real.initCrashReporting({
      dsn: 'https://key@reports.example/1',
      enabled: true,
    });
    const { init } = jest.requireMock('@sentry/react-native');
    // The mock keeps earlier calls too, so the last one is this test's.
    const options = init.mock.calls[init.mock.calls.length - 1][0];
    expect(options.beforeBreadcrumb({ message: 'USER_ID: 7' })).toEqual({
      message: 'USER_ID: [scrubbed]',
    });
    expect(options.beforeSend({ user: { id: '7' } })).toEqual({});
  });
});

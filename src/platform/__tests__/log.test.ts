/*
 * Follows one logged line to its three outlets: subscribed listeners, the console and the crash
 * reporter's breadcrumbs. The console is replaced by an array and the breadcrumbs are read from
 * the simulated device, so the raw and the scrubbed form of a line can be compared.
 */
import { lineText, log, subscribeLog, withPersonalValues } from '../log';
import { device } from '../sim';

let printed: unknown[][];
beforeEach(() => {
  printed = [];
  jest
    .spyOn(console, 'warn')
    .mockImplementation((...args: unknown[]) => printed.push(args));
});

describe('a logged line', () => {
  it('reaches listeners with its tag apart from its text', () => {
    const lines: string[] = [];
    const stop = subscribeLog(line =>
      lines.push(`${line.tag}|${line.level}|${lineText(line)}`),
    );
    log.warn('Links', 'Refused:', 'gopher://x', 3);
    stop();
    // Logged after stop(), so it must not be among the lines.
    log.warn('Links', 'after');
    expect(lines).toEqual(['Links|warn|Refused: gopher://x 3']);
  });

  it('is printed whole on a development build and scrubbed in its breadcrumb', () => {
    log.warn(
      'WebView',
      'Load failed:',
      'https://s.example/reset/AB12CD34?e=1',
      {
        email: 'a@b.co',
      },
    );
    // The arguments arrive as they were passed, the object still an object; only the tag is joined
    // to the first text.
    expect(printed).toEqual([
      [
        '[WebView] Load failed:',
        'https://s.example/reset/AB12CD34?e=1',
        { email: 'a@b.co' },
      ],
    ]);
    expect(device.state.breadcrumbs).toEqual([
      {
        category: 'WebView',
        level: 'warning',
        message:
          '[WebView] Load failed: https://s.example/reset/:token {"email":"[scrubbed]"}',
      },
    ]);
  });

  it('keeps the details of a personal value out of its breadcrumb', () => {
    // The mark covers lines logged inside the callback. The first text stays, so the breadcrumb
    // still says what happened, and the next line shows that the mark ends with the callback.
    withPersonalValues(true, () =>
      log.warn('AppsFlyer', 'User record:', 'Kx7 the site text'),
    );
    log.warn('AppsFlyer', 'after:', 'plain');
    expect(device.state.breadcrumbs.map(c => c.message)).toEqual([
      '[AppsFlyer] User record: [scrubbed]',
      '[AppsFlyer] after: plain',
    ]);
  });
});

// "Log In" to the after-login tabs on the demo site's full-reload login: the
// site moves on after login with a full page load instead of in the page.
import { useDemoSite } from '../../test/browser/useDemoSite';
import { measureOrMissing, plan } from './results';
import { driver, mountAtLogin, quiet, timedLogin, type Shell } from './shell';

jest.mock(
  'react-native-webview',
  () => require('../../test/webview').webViewModule,
);

// A Jest set-up helper named like a hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useDemoSite({ variant: 'no-history' });
afterAll(() => driver.shutdown());
beforeEach(quiet);

it('logs in on the full-reload login', async () => {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  let shell: Shell | undefined;
  await measureOrMissing('loginFull', async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      await shell?.unmount();
      shell = await mountAtLogin();
      const t = await timedLogin(shell, 'thandi@example.com');
      if (i >= warmup) {
        ours.push(t.ours);
        base.push(t.site);
      }
    }
    return { ours, base };
  });
});

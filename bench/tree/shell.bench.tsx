// Tap-to-action figures on the demo site's in-page login: "Log In" to the
// after-login tabs, then the Deposit tab to the deposit panel on /sports.
import { alternate } from '../lib/stats';
import { useDemoSite } from '../../test/browser/useDemoSite';
import { measureOrMissing, plan } from './results';
import {
  depositBySiteControl,
  depositByTab,
  driver,
  mountAtLogin,
  quiet,
  timedLogin,
  type Shell,
} from './shell';

jest.mock(
  'react-native-webview',
  () => require('../../test/webview').webViewModule,
);

// A Jest set-up helper named like a hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useDemoSite();
afterAll(() => driver.shutdown());

let shell: Shell | undefined;
beforeEach(quiet);

it('logs in on the in-page login, then opens the deposit panel from the Deposit tab on /sports', async () => {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  await measureOrMissing('loginInPage', async () => {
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
  // The view is torn down after each test; the deposit rounds use this one.
  const page = shell!.page;
  await page.evaluate(() => (window as any).router.push('/sports'));
  await page.waitForSelector('.header-deposit-btn');
  await measureOrMissing('deposit', async () => {
    const { a, b } = await alternate(
      plan(15, 2),
      () => depositByTab(page),
      () => depositBySiteControl(page),
    );
    return { ours: a, base: b };
  });
});

// Tap-to-action figures on the demo site's in-page login: "Log In" to the
// after-login tabs, then the Deposit tab to the deposit panel on /sports.
import { alternate } from '../lib/stats';
import { useDemoSite } from '../../test/browser/useDemoSite';
import { measureOrMissing, plan } from './results';
import {
  depositBySiteControl,
  depositByTab,
  driver,
  quiet,
  measureLogins,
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
  shell = await measureLogins('loginInPage');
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

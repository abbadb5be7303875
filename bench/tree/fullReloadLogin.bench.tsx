// "Log In" to the after-login tabs on the demo site's full-reload login: the
// site moves on after login with a full page load instead of in the page.
import { useDemoSite } from '../../test/browser/useDemoSite';
import { driver, measureLogins, quiet } from './shell';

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
  await measureLogins('loginFull');
});

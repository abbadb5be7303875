// How soon the app follows the site's login state on the demo site's in-page
// login: a rejected login, a logout by the site's own link, and the
// biometric login at a restart, each beside the site's own time.
import { screen, waitFor, fireEventAsync } from '@testing-library/react-native';
import { useDemoSite } from '../../test/browser/useDemoSite';
import { measureOrMissing, plan } from './results';
import {
  AFTER_LOGIN,
  LOGIN_MARKS,
  LONG,
  PASSWORD,
  PRE_LOGIN,
  clearSiteMarks,
  driver,
  mountAtLogin,
  quiet,
  renderShell,
  unmountShell,
  siteMarks,
  tabNames,
  timedLogin,
  type Shell,
} from './shell';
import { storageKeys } from '../../src/platform';
import { device } from '../../src/platform/sim';

// Jest lifts this call above the imports, so the factory must use require instead of an imported
// name.
jest.mock(
  'react-native-webview',
  () => require('../../test/webview').webViewModule,
);

// A Jest set-up helper named like a hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useDemoSite();
afterAll(() => driver.shutdown());
beforeEach(quiet);

const USER = 'thandi@example.com';

/**
 * Needs both the rejection note and an enabled button; a note shown while the button is still
 * disabled gives false. A missing button makes getByTestId throw, which waitFor retries like a
 * failed expectation.
 */
function busyEnded(): boolean {
  const submit = screen.getByTestId('login-submit');
  return (
    screen.queryByTestId('login-rejected') !== null &&
    submit.props.accessibilityState?.disabled !== true
  );
}

it('a rejected login: "Log In" to the busy state ended with the note shown', async () => {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  // Declared outside the rounds because each round unmounts the shell of the one before, leaving
  // the last for the end of the test.
  let shell: Shell | undefined;
  await measureOrMissing('loginRejected', async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      await shell?.unmount();
      shell = await mountAtLogin();
      await fireEventAsync.changeText(
        screen.getByTestId('login-username'),
        USER,
      );
      await fireEventAsync.changeText(
        screen.getByTestId('login-password'),
        'not-the-password',
      );
      // Starts after both fields are filled, so typing is not part of the figure.
      const t0 = Date.now();
      await fireEventAsync.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(busyEnded()).toBe(true), LONG);
      const took = Date.now() - t0;
      const marks = await siteMarks(shell.page);
      // Without both marks the subtraction below would give a meaningless baseline. With a submit
      // at 1000 and an error at 1180, the site's own time is 180 ms.
      if (!marks.submitAt || !marks.errorAt) {
        throw new Error('the site showed no submit or no login error');
      }
      if (i >= warmup) {
        ours.push(took);
        base.push(marks.errorAt - marks.submitAt);
      }
    }
    return { ours, base };
  });
  await shell?.unmount();
});

// One shell serves all the rounds: each logs in, then out, and so leaves the login form that the
// next round waits for.
it("a logout by the site's own link, in place: the click to the pre-login tabs", async () => {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  const shell = await mountAtLogin();
  await measureOrMissing('logoutInPlace', async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      await waitFor(
        () => expect(screen.getByTestId('login-submit')).toBeTruthy(),
        LONG,
      );
      await timedLogin(shell, USER);
      await shell.page.waitForTimeout(500);
      // Removes the marks of the login just made, so that outAt can only come from the logout that
      // follows.
      await clearSiteMarks(shell.page);
      // Marks the logged-in state again, so the logout's mark can follow it.
      await shell.page.evaluate(LOGIN_MARKS);
      // The start for both sides: the app's tabs and the site's outAt are measured from it, so the
      // page's marks must be epoch milliseconds too.
      const t0 = Date.now();
      await shell.page.click('a.header-logout');
      await waitFor(() => expect(tabNames()).toEqual(PRE_LOGIN), LONG);
      const took = Date.now() - t0;
      // Waits for the site's own logged-out state before reading its marks. It comes after took is
      // computed, so a slow page does not add to the app's time.
      await shell.page.waitForSelector('a.header-login, .login-form');
      const marks = await siteMarks(shell.page);
      if (!marks.outAt) {
        throw new Error('the site showed no Login control after its logout');
      }
      if (i >= warmup) {
        ours.push(took);
        base.push(marks.outAt - t0);
      }
      await shell.page.waitForTimeout(2500);
      // Clearing after the pause also removes marks made during it, before the next login.
      await clearSiteMarks(shell.page);
    }
    return { ours, base };
  });
  await shell.unmount();
});

it('a biometric login at restart: app start to the after-login tabs', async () => {
  const { rounds, warmup } = plan(4, 1);
  const ours: number[] = [];
  const base: number[] = [];
  await measureOrMissing('biometricRestart', async () => {
    for (let i = 0; i < warmup + rounds; i++) {
      // The sensor, the setting and the credentials must be in place before renderShell, so the
      // app finds them as it starts.
      device.state.sensor = 'FaceID';
      device.state.store.set(storageKeys.isBiometricEnabled, 'true');
      device.state.vault.set(storageKeys.credentials, {
        account: USER,
        secret: PASSWORD,
      });
      // A restart from a logged-out site: the last round's login is gone.
      device.state.webData.saved = null;
      const t0 = Date.now();
      const { view, page } = await renderShell();
      // A failure here is ignored because the page may be navigating; if the marks end up absent,
      // the check after the unmount rejects the round.
      await page.evaluate(LOGIN_MARKS).catch(() => undefined);
      await waitFor(() => expect(tabNames()).toEqual(AFTER_LOGIN), LONG);
      const took = Date.now() - t0;
      // The site's own share: its first page's load, then its own login.
      await page.waitForLoadState('load');
      // A string: the test's transpiled helpers do not exist in the page.
      const site: { load: number; submitAt: number; inAt: number } =
        await page.evaluate(`(() => {
          const nav = performance.getEntriesByType('navigation')[0];
          return {
            load: nav ? nav.loadEventEnd - nav.startTime : 0,
            submitAt: Number(sessionStorage.getItem('bench.submitAt')),
            inAt: Number(sessionStorage.getItem('bench.inAt')),
          };
        })()`);
      // Comes before the check, so a round that throws leaves no view mounted.
      await unmountShell(view, page);
      // An absent mark reads as 0, since Number(null) is 0, and would turn the difference below
      // into a huge or negative time.
      if (!site.submitAt || !site.inAt || !site.load) {
        throw new Error('the site showed no load, submit or logged-in header');
      }
      if (i >= warmup) {
        ours.push(took);
        // Adds the page load to the span from submit to logged-in header: a load of 600 ms, a
        // submit at 5000 and a header at 5250 give 850 ms. Time between the load and the submit is
        // left out of this side but counts in ours.
        base.push(site.load + site.inAt - site.submitAt);
      }
    }
    return { ours, base };
  });
});

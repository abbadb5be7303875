// The key the app gives the page scripts: every message they post carries
// it, and the page around them (its globals, its markup) never holds it.
import { FIXTURE_ORIGIN, TAB_KEY, useTabs } from './harness';

const tabs = useTabs();

const PAGE =
  '<header><a href="/sign-in">Login</a></header><p id="page">home</p>';

it('seals every message with the key and leaves it nowhere on the page', async () => {
  const t = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { '/': PAGE, '/sign-in': PAGE },
  });
  await t.page.goto(FIXTURE_ORIGIN + '/');
  await t.page.evaluate(() => {
    (window as any).dataLayer = [];
  });
  await t.inject();
  await t.page.evaluate(() => {
    const w = window as any;
    w.checkIfUserLoggedIn();
    w.dataLayer.push({ event: 'gtm-login' });
    w.handleReactNativeMessage({ action: 'toggleDeposit' });
  });
  await t.inject(t.loginScript('thandi@example.com', 'Demo1234!'));
  await t.waitForText('LOGIN_STATUS: NOT_LOGGED_IN');
  await t.waitForText('AUTOLOGIN:CALL');

  const kinds = new Set(t.messages.map(m => m.text.split(':')[0]));
  // Login state, the data layer, the dispatcher and the login script.
  for (const kind of [
    'LOGIN_STATUS',
    'GTM_EVENT',
    'MESSAGE_HANDLER',
    'AUTOLOGIN',
  ]) {
    expect(kinds).toContain(kind);
  }
  expect(t.messages.filter(m => m.key !== TAB_KEY)).toEqual([]);

  // Nothing of the page reaches it: not its globals, nor their values, nor the markup.
  const found = await t.page.evaluate(key => {
    const w = window as any;
    const seen = new Set<unknown>();
    const holds = (value: unknown, depth: number): boolean => {
      if (typeof value === 'string') {
        return value.includes(key);
      }
      if (!value || typeof value !== 'object' || depth > 3 || seen.has(value)) {
        return false;
      }
      seen.add(value);
      return Object.getOwnPropertyNames(value).some(name => {
        try {
          return holds((value as any)[name], depth + 1);
        } catch {
          return false;
        }
      });
    };
    const globals = Object.getOwnPropertyNames(w).filter(name => {
      try {
        const value = w[name];
        return (
          name.includes(key) ||
          holds(value, 0) ||
          (typeof value === 'function' && String(value).includes(key))
        );
      } catch {
        return false;
      }
    });
    return {
      globals,
      markup: document.documentElement.outerHTML.includes(key),
      storage: JSON.stringify({ ...sessionStorage, ...localStorage }).includes(
        key,
      ),
    };
  }, TAB_KEY);
  expect(found).toEqual({ globals: [], markup: false, storage: false });
});

// A site that remembers its login: the phone keeps the site's cookies over
// a restart, so the site can be logged in before the app's own login starts.
import { act } from '@testing-library/react-native';
import { AFTER_LOGIN, app, bridge, device, site, useJourneys } from './story';

const journey = useJourneys({ sessionDays: 30 });

const THANDI = { username: 'thandi@example.com', password: 'Demo1234!' };

journey(
  'next launch with the site still logged in: a biometric check passed late fills nothing',
  async () => {
    await app.firstLaunchLoggedIn(THANDI.username, THANDI.password, 'enable');
    let release = () => {};
    // The user looks at the phone only after the site has said who is in.
    await app.restart(() => {
      release = device.holdChecks();
    });
    await bridge.next('LOGIN_STATUS: LOGGED_IN', 0, 20000);
    await app.waitForTabs(AFTER_LOGIN, 20000);
    // The check started with the app and is still up.
    expect(device.callsOf('vault', 'read')).toHaveLength(1);
    const path = await site.path();
    await act(async () => release());
    // Long enough for a fill, its submit check and a drift report to show.
    await app.wait(3000);
    expect(bridge.since(0, 'START_LOGIN_LOADING')).toEqual([]);
    expect(bridge.since(0, 'AUTOLOGIN')).toEqual([]);
    expect(device.callsOf('crashReporting', 'siteDrift')).toEqual([]);
    expect(await site.path()).toBe(path);
    expect(await site.loggedIn()).toBe(true);
    expect(app.tabs()).toEqual(AFTER_LOGIN);
    expect(app.activeTab()).toBe('HomeScreen');
    expect(device.state.store.get('is.biometric.enabled')).toBe('true');
  },
  120000,
);

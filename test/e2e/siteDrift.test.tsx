// A site whose deposit control was renamed: the app tells crash reporting
// once, with the page's path and the app's version and nothing of the user.
import { app, bridge, device, useJourneys } from './story';

const journey = useJourneys({ variant: 'renamed-deposit' });

journey(
  'a renamed deposit control is reported once per run, without personal data',
  async () => {
    await app.firstLaunchLoggedIn('thandi@example.com', 'Demo1234!', 'skip');

    // Two tries at the Deposit tab: the page reports the drift each time.
    for (let tries = 0; tries < 2; tries++) {
      const from = bridge.mark();
      await app.tapTab('DepositScreen');
      await bridge.next('SITE_DRIFT: no-deposit-control', from, 20000);
      await app.tapTab('HomeScreen');
    }

    const events = device
      .callsOf('crashReporting', 'siteDrift')
      .map(c => c.args[0]);
    expect(events).toEqual([
      {
        kind: 'no-deposit-control',
        path: '/sports',
        appVersion: require('../../package.json').version,
      },
    ]);
    expect(JSON.stringify(events)).not.toMatch(
      /thandi|u-10231|Demo1234|\?|#|127\.0\.0\.1/,
    );
  },
  90000,
);

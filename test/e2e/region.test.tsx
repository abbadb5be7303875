// The region is checked again on every return from the background.
import { app, device, places, site, useJourneys } from './story';

const journey = useJourneys();

journey(
  'region lost and regained',
  async () => {
    await app.firstLaunch();
    await app.waitForScreen('LoginScreen', 15000);

    // Back from the background in Windhoek: the whole app goes, web view too.
    device.state.positionOutcome = { kind: 'fix', position: places.windhoek };
    await app.comeBackFromBackground();
    await app.seesText('Region Not Supported');
    const requestsBefore = site.demo.requests.length;
    expect(app.showsText('Login')).toBe(false);
    await app.waitFor(() => expect(app.webViews()).toBe(0));

    // Back in Johannesburg: the app is built afresh and the site loads from its start.
    device.state.positionOutcome = {
      kind: 'fix',
      position: places.johannesburg,
    };
    await app.press('Continue');
    await app.sees('tab-shell');
    await app.waitFor(() => expect(app.webViews()).toBe(1));
    await app.waitFor(() =>
      expect(
        site.demo.requests
          .slice(requestsBefore)
          .map(r => `${r.method} ${r.path}`),
      ).toContain('GET /'),
    );
    await app.waitForScreen('LoginScreen', 15000);
  },
  60000,
);

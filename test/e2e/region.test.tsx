// The region is checked again on every return from the background.
import { act } from '@testing-library/react-native';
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

journey(
  'links and the region gate: the launch link once, a link opened while the gate is up kept for after it',
  async () => {
    device.state.launchLink = 'com.korvana://lotto';
    await app.firstLaunch();
    await app.logIn('thandi@example.com', 'Demo1234!');
    await app.pressId('biometric-offer-skip', 20000);
    await site.waitForPath('/lotto', 15000);

    device.state.positionOutcome = { kind: 'fix', position: places.windhoek };
    await app.comeBackFromBackground();
    await app.seesText('Region Not Supported');
    await app.waitFor(() => expect(app.webViews()).toBe(0));
    // Opened from a message while the app shows its region dialog.
    await act(async () => device.openLink('com.korvana://page/Promotions'));

    device.state.positionOutcome = {
      kind: 'fix',
      position: places.johannesburg,
    };
    await app.press('Continue');
    await app.waitFor(() => expect(app.webViews()).toBe(1));
    const page = await site.page();
    const seen: string[] = [];
    page.on('framenavigated', frame => {
      if (frame === page.mainFrame()) {
        seen.push(new URL(frame.url()).pathname);
      }
    });
    await site.waitForPath('/page/Promotions', 20000);
    await app.wait(1500);
    expect(await site.path()).toBe('/page/Promotions');
    // The link from the launch is long done: the rebuilt app does not take it again.
    expect(seen).not.toContain('/lotto');
  },
  90000,
);

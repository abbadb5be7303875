// The whole root against the demo site in Chromium: nothing inside a gate
// exists, so nothing reaches the site, until both gates have passed.
import React from 'react';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { useDemoSite } from '../../../test/browser/useDemoSite';
import { App } from '..';
import { device, places } from '../../platform/sim';

jest.mock(
  'react-native-webview',
  () => require('../../../test/webview').webViewModule,
);
const { driver } =
  require('../../../test/webview') as typeof import('../../../test/webview');

const site = useDemoSite();
afterAll(() => driver.shutdown());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const press = (text: string) => fireEventAsync.press(screen.getByText(text));
const documentLoads = () =>
  site.requests.filter(r => r.method === 'GET' && r.path === '/').length;

async function noSiteWhileHeld(requestsBefore = 0) {
  // Give a stray web view time to start a load before looking.
  await act(() => new Promise(resolve => setTimeout(resolve, 300)));
  expect(driver.views).toHaveLength(0);
  expect(site.requests.slice(requestsBefore)).toEqual([]);
}

it('keeps the site uncontacted until both gates pass, and loads it afresh after a later failure and pass', async () => {
  site.requests.length = 0;
  const view = await renderAsync(<App />);

  expect(await screen.findByText('Continue')).toBeTruthy();
  await noSiteWhileHeld();

  await press('Continue');
  expect(await screen.findByText('Allow Tracking')).toBeTruthy();
  await noSiteWhileHeld();

  await press('Proceed');
  await waitFor(() => expect(documentLoads()).toBe(1), { timeout: 15000 });
  expect(driver.views).toHaveLength(1);
  expect(device.state.store.get('geo.gate.passed')).toBe('true');
  expect(device.state.store.get('att.consent.status')).toBe('granted');

  // Back from the background in Namibia: the site and its web view go.
  device.state.positionOutcome = { kind: 'fix', position: places.windhoek };
  await act(async () => {
    device.setAppState('background');
    device.setAppState('active');
  });
  expect(
    await screen.findByText('Region Not Supported', {}, { timeout: 5000 }),
  ).toBeTruthy();
  await waitFor(() => expect(driver.views).toHaveLength(0));
  // A request the closed page had already sent may still land.
  await act(() => new Promise(resolve => setTimeout(resolve, 300)));
  await noSiteWhileHeld(site.requests.length);

  device.state.positionOutcome = { kind: 'fix', position: places.johannesburg };
  await press('Continue');
  // Consent is stored: no modal, the site loads again from its start.
  await waitFor(() => expect(documentLoads()).toBe(2), { timeout: 15000 });
  expect(screen.queryByText('Allow Tracking')).toBeNull();
  expect(driver.views).toHaveLength(1);

  await view.unmountAsync();
});

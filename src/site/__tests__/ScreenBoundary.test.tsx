import React from 'react';
import { renderAsync, screen, within } from '@testing-library/react-native';
import { device } from '../../platform/sim';
import { LanguageProvider } from '../../ui';
import { BottomNavigation } from '../BottomNavigation';

// Each tab screen stands in as a view that throws while its name is listed.
const mockFailing = new Set<string>();
/**
 * Jest lifts the mock calls below above the imports, so this runs before the imports and the set
 * above are ready. It therefore fetches React for itself and leaves the set alone until the
 * returned component renders.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return () => {
    if (mockFailing.has(name)) {
      throw new Error(`${name} cannot draw`);
    }
    return R.createElement(Text, { testID: `drawn-${name}` }, name);
  };
}
jest.mock('../SiteView', () => ({ SiteView: mockScreen('HomeScreen') }));
jest.mock('../../account', () => ({
  ...jest.requireActual('../../account'),
  LoginScreen: mockScreen('LoginScreen'),
}));
jest.mock('../../inbox', () => ({
  ...jest.requireActual('../../inbox'),
  NotificationScreen: mockScreen('NotificationScreen'),
}));

const SCREENS = ['HomeScreen', 'LoginScreen', 'NotificationScreen'];

afterEach(() => mockFailing.clear());

describe('a tab screen that fails to draw', () => {
  it.each(SCREENS)(
    '%s shows the notice and is reported; the others go on',
    async failing => {
      mockFailing.add(failing);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderAsync(
        <LanguageProvider>
          <BottomNavigation />
        </LanguageProvider>,
      );
      const layer = (name: string) =>
        within(
          screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }),
        );
      expect(
        layer(failing).getByText('Something went wrong', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
      for (const other of SCREENS.filter(name => name !== failing)) {
        expect(
          layer(other).getByTestId(`drawn-${other}`, {
            includeHiddenElements: true,
          }),
        ).toBeTruthy();
      }
      expect(screen.getByTestId('tab-shell')).toBeTruthy();
      // Comparing the whole list also proves that one failure is reported once.
      expect(device.callsOf('crashReporting', 'reportScreenError')).toEqual([
        {
          service: 'crashReporting',
          op: 'reportScreenError',
          args: [{ screen: failing, message: `${failing} cannot draw` }],
        },
      ]);
    },
  );
});

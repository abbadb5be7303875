/*
 * Renders the tab bar on the simulated device and checks that its bottom padding clears the device
 * inset, and what its accessibility props give a screen reader. The label cases go through one
 * helper that renders a bar and reduces it to a list of strings. The last test calls that helper
 * just for its render, then queries the same screen.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderAsync, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../../../ui';
import { device } from '../../../platform/sim';
import { CustomTabBar } from '../CustomTabBar';
import { afterLoginTABS, preLoginTABS } from '../registry';
import type { TabName } from '../registry';

// An iPhone's home indicator and an Android 15 navigation bar drawn over an
// edge-to-edge screen both sit at the bottom: the tabs must stay above them.
it.each(['ios', 'android'] as const)(
  'on %s the tabs sit above the bottom inset',
  async os => {
    // Set before the render, so the tree is built with this platform already in place.
    device.state.os = os;
    await renderAsync(
      <SafeAreaProvider>
        <LanguageProvider>
          <CustomTabBar
            tabs={afterLoginTABS}
            activeTab="HomeScreen"
            onTabPress={() => {}}
          />
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    // With an inset of 0, a bar without any padding would pass the next check and prove nothing.
    expect(device.screen.insets.bottom).toBeGreaterThan(0);
    expect(style.paddingBottom).toBeGreaterThanOrEqual(
      device.screen.insets.bottom,
    );
  },
);

// What a screen reader meets, in order: the list, then each tab's role,
// spoken label and selected state.
describe('read by a screen reader', () => {
  // Puts the bar's own role first, then one string per tab in tree order, such as "Login
  // (selected)". A single toEqual then catches a wrong label, order or selection, and a missing or
  // extra tab.
  async function walk(
    tabs: typeof afterLoginTABS,
    activeTab: TabName,
    unreadCount: number,
  ) {
    await renderAsync(
      <SafeAreaProvider>
        <LanguageProvider>
          <CustomTabBar
            tabs={tabs}
            activeTab={activeTab}
            onTabPress={() => {}}
            unreadCount={unreadCount}
          />
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    const bar = screen.getByTestId('tab-bar');
    return [
      bar.props.accessibilityRole,
      ...within(bar)
        .getAllByRole('tab')
        .map(
          t =>
            `${t.props.accessibilityLabel}${
              t.props.accessibilityState?.selected ? ' (selected)' : ''
            }`,
        ),
    ];
  }

  // The counts cover the edges of the badge text: 0 leaves the plain "Inbox", 3 is spoken as it
  // is, and 120 is above 99, so it becomes "99+".
  it.each([
    [
      preLoginTABS,
      'LoginScreen',
      0,
      ['tablist', 'Login (selected)', 'Home', 'Promo', 'Join', 'Betslip'],
    ],
    [
      afterLoginTABS,
      'PromoScreen',
      3,
      [
        'tablist',
        'Home',
        'Deposit',
        'Promo (selected)',
        'Betslip',
        'Inbox, 3 unread',
      ],
    ],
    [
      afterLoginTABS,
      'NotificationScreen',
      0,
      ['tablist', 'Home', 'Deposit', 'Promo', 'Betslip', 'Inbox (selected)'],
    ],
    [
      afterLoginTABS,
      'HomeScreen',
      120,
      [
        'tablist',
        'Home (selected)',
        'Deposit',
        'Promo',
        'Betslip',
        'Inbox, 99+ unread',
      ],
    ],
  ] as const)(
    'names each tab by its text (%#)',
    async (tabs, active, unread, spoken) => {
      expect(await walk(tabs, active, unread)).toEqual(spoken);
    },
  );

  it('keeps the picture and the badge out of what is read', async () => {
    // The count of 3 matters: with 0 there would be no badge to hide.
    await walk(afterLoginTABS, 'HomeScreen', 3);
    // Hidden parts are left out of queries unless asked for.
    expect(screen.queryByTestId('inbox-badge')).toBeNull();
    // Proves the badge is drawn but hidden; the null above would also hold for a bar that draws
    // none.
    expect(
      screen.getByTestId('inbox-badge', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../../../ui';
import { device } from '../../../platform/sim';
import { CustomTabBar } from '../CustomTabBar';
import { afterLoginTABS } from '../registry';

// An iPhone's home indicator and an Android 15 navigation bar drawn over an
// edge-to-edge screen both sit at the bottom: the tabs must stay above them.
it.each(['ios', 'android'] as const)(
  'on %s the tabs sit above the bottom inset',
  async os => {
    device.state.os = os;
    await render(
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
    expect(device.screen.insets.bottom).toBeGreaterThan(0);
    expect(style.paddingBottom).toBeGreaterThanOrEqual(
      device.screen.insets.bottom,
    );
  },
);

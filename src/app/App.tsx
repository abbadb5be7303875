/*
 * Builds the root of the app. The providers go outermost, then the region gate, the consent gate
 * and, inside both, the touch boundary around the status bar and navigation. The region gate's
 * ready callback is what hides the splash, so mounting the root does not hide it by itself.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { crashReporting, splash } from '../platform';
import { LanguageProvider } from '../ui';
import { ConsentGate, GeoBlockingGate } from '../gates';
import { useAppLinkListener } from '../site';
import { AppNavigation } from './AppNavigation';
import { SharedProvider } from './SharedProvider';

/**
 * Made once at module level, like the consent callback below, so the gates get the same function
 * on every render of App.
 */
const hideSplash = () => splash.hideSplash();
// The outcome goes nowhere else: attribution and push do not read it.
const onConsentComplete = (_granted: boolean) => {};

export function App() {
  // Above the gates: links arriving while one is up wait for the site.
  useAppLinkListener();
  return (
    <SafeAreaProvider>
      <SharedProvider>
        <LanguageProvider>
          <View style={styles.fill}>
            <GeoBlockingGate onReady={hideSplash}>
              <ConsentGate onConsentComplete={onConsentComplete}>
                <crashReporting.TouchBoundary>
                  <StatusBar barStyle="light-content" />
                  <AppNavigation />
                </crashReporting.TouchBoundary>
              </ConsentGate>
            </GeoBlockingGate>
          </View>
        </LanguageProvider>
      </SharedProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

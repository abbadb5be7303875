/*
 * Stacks the app's three screens in one area with the tab bar below, and shows or hides them
 * without unmounting. The tab shell decides which screen is visible and handles presses; the only
 * state kept here is the load error and the unread count. The count comes up from the inbox and
 * goes down to the tab bar, while a load error reported by the site view covers the site's screens
 * and is passed on to the shell.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BiometricModal, LoginScreen } from '../account';
import { NotificationScreen } from '../inbox';
import { usePageReports } from '../page';
import { theme } from '../ui';
import { SiteView } from './SiteView';
import { LoadErrorScreen, type LoadErrorView } from './LoadErrorScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { CustomTabBar } from './tabs/CustomTabBar';
import type { VisibleScreen } from './tabs/registry';
import { useTabShell } from './tabs/useTabShell';

// The three screens stay mounted; only the visible one shows and takes touches,
// so the web view (and the site's page and session) is never re-created.
function layer(shown: boolean) {
  // Opacity alone would leave an invisible layer that still catches touches: the inbox lies above
  // the login screen, so without 'none' it would take the login screen's taps. The accessibility
  // properties likewise keep screen readers out of hidden layers, one for iOS and one for Android.
  return {
    style: [StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }],
    pointerEvents: shown ? ('auto' as const) : ('none' as const),
    accessibilityElementsHidden: !shown,
    // The same for the browser preview, which reads only this.
    'aria-hidden': !shown,
    importantForAccessibility: shown
      ? ('auto' as const)
      : ('no-hide-descendants' as const),
  };
}

export function BottomNavigation() {
  const shell = useTabShell();
  const shows = (screen: VisibleScreen) => shell.visibleScreen === screen;
  const [loadError, setLoadError] = useState<LoadErrorView | null>(null);
  const [unread, setUnread] = useState(0);
  const loginBusy = usePageReports(reports => reports.loginBusy);
  const siteLoaded = usePageReports(reports => reports.siteLoaded);
  // Taken out of the shell so that the callback below depends on this function alone, not on the
  // whole shell object.
  const { onSiteUnavailable } = shell;
  const onLoadError = useCallback(
    (view: LoadErrorView | null) => {
      setLoadError(view);
      // A null view clears the error; the shell hears only of an error that appears, not of its
      // end.
      if (view) {
        onSiteUnavailable();
      }
    },
    [onSiteUnavailable],
  );
  // The error screen comes after the three layers and so covers them, but the tab bar lies outside
  // that area and stays in reach.
  return (
    <View testID="tab-shell" style={styles.column}>
      <View style={styles.content}>
        <View testID="screen-HomeScreen" {...layer(shows('HomeScreen'))}>
          <ScreenBoundary screen="HomeScreen">
            <SiteView
              activeTab={shell.activeTab}
              shown={shows('HomeScreen')}
              onLoadError={onLoadError}
            />
          </ScreenBoundary>
        </View>
        <View testID="screen-LoginScreen" {...layer(shows('LoginScreen'))}>
          <ScreenBoundary screen="LoginScreen">
            <LoginScreen
              loginFailed={shell.loginFailed}
              note={shell.loginNote}
              Loading={loginBusy}
              loadWebview={siteLoaded}
              onLoginPress={shell.onLoginPress}
              onJoinPress={shell.onJoinPress}
            />
          </ScreenBoundary>
        </View>
        <View
          testID="screen-NotificationScreen"
          {...layer(shows('NotificationScreen'))}
        >
          <ScreenBoundary screen="NotificationScreen">
            <NotificationScreen
              onItemPress={shell.onItemPress}
              onUnreadCount={setUnread}
            />
          </ScreenBoundary>
        </View>
        {/* The site's screens need the site; the inbox does not. */}
        {loadError && !shows('NotificationScreen') ? (
          <LoadErrorScreen {...loadError} />
        ) : null}
      </View>
      {shell.tabs ? (
        <CustomTabBar
          tabs={shell.tabs}
          activeTab={shell.activeTab}
          onTabPress={shell.onTabPress}
          unreadCount={unread}
        />
      ) : null}
      {shell.offerShown ? (
        <BiometricModal visible setVisible={shell.enableBiometricsPrompt} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: theme.colors.black },
  content: { flex: 1 },
});

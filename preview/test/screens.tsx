// Mounts one native screen as the phone draws it, named by ?screen=, on the
// platform of ?os=, so a test can read what a screen reader is given.
import React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BiometricModal, LoginScreen } from '../../src/account';
import { ConsentModal, GeoBlockingModal } from '../../src/gates';
import { NotificationScreen, saveNotifications } from '../../src/inbox';
import {
  iconFont,
  saveItemOnLocalStorage,
  storageKeys,
} from '../../src/platform';
import { device, type OS } from '../../src/platform/sim';
import {
  CustomTabBar,
  afterLoginTABS,
  preLoginTABS,
  type TabName,
  type TabRecord,
} from '../../src/site';
import { LoadErrorScreen } from '../../src/site/LoadErrorScreen';
import { LanguageProvider, theme } from '../../src/ui';

const params = new URLSearchParams(window.location.search);
const name = params.get('screen') ?? '';
// The simulated device is set before anything renders, because screens and the table below read it
// while they are built. Only a missing parameter falls back to ios; the cast does not check the
// value.
device.state.os = (params.get('os') as OS) ?? 'ios';
// A missing parameter gives Number(1), the normal size, and fontScale=1.5 gives 1.5.
device.state.fontScale = Number(params.get('fontScale') ?? 1);
iconFont.loadIconFont();

const none = () => undefined;
/**
 * Gives an ISO date string counted back from now, so the age of a notification stays the same
 * whenever the page is opened.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toJSON();

/**
 * Puts a screen above the tab bar as the app lays them out. The badge depends on which array was
 * passed, compared by identity, so a copy of afterLoginTABS would show 0; the 3 matches the three
 * unread entries of the inbox below.
 */
function withTabs(
  tabs: readonly TabRecord[],
  active: TabName,
  content: React.ReactNode = null,
) {
  return (
    <View style={styles.column}>
      <View style={styles.content}>{content}</View>
      <CustomTabBar
        tabs={tabs}
        activeTab={active}
        onTabPress={none}
        unreadCount={tabs === afterLoginTABS ? 3 : 0}
      />
    </View>
  );
}

/**
 * Both login variants are in the failed state and differ only in the note, so a test can compare
 * what the rejection adds.
 */
const login = (rejected: boolean) =>
  withTabs(
    preLoginTABS,
    'LoginScreen',
    <LoginScreen
      loginFailed
      note={rejected ? 'rejected' : null}
      Loading={false}
      loadWebview
      onLoginPress={none}
      onJoinPress={none}
    />,
  );

/**
 * Each entry is a function, so only the screen asked for is built. This matters because some of
 * them write to storage first, which would otherwise affect the others.
 */
const screens: Record<string, () => React.ReactNode> = {
  'region-request': () => (
    <GeoBlockingModal
      visible
      mode="request"
      onCheck={none}
      onOpenSettings={none}
      isLoading={false}
    />
  ),
  'region-blocked': () => (
    <GeoBlockingModal
      visible
      mode="blocked"
      onCheck={none}
      onOpenSettings={none}
      isLoading={false}
    />
  ),
  'region-denied': () => (
    <GeoBlockingModal
      visible
      mode="permission_denied"
      onCheck={none}
      onOpenSettings={none}
      isLoading={false}
    />
  ),
  // The deny button depends on the platform: ?os=ios leaves it out and any other value shows it.
  consent: () => (
    <ConsentModal
      visible
      onAllow={none}
      onDeny={none}
      showDenyButton={device.state.os !== 'ios'}
    />
  ),
  login: () => login(false),
  'login-rejected': () => login(true),
  'login-biometric': () => {
    // Biometric mode with no stored entry: the attempt ends at once and the
    // retry buttons show.
    saveItemOnLocalStorage(storageKeys.isBiometricEnabled, 'true');
    return withTabs(
      preLoginTABS,
      'LoginScreen',
      <LoginScreen
        loginFailed
        Loading={false}
        loadWebview={false}
        onLoginPress={none}
        onJoinPress={none}
      />,
    );
  },
  'biometric-offer': () => <BiometricModal visible setVisible={none} />,
  inbox: () => {
    // Saved before the screen mounts, so that its first read finds them. The ages are 3 minutes,
    // 90 minutes, 30 hours (60 * 30 minutes) and 40 days (60 * 24 * 40 minutes), one for each
    // scale of time; only the oldest is read.
    saveNotifications([
      {
        id: '1',
        title: 'Free bet waiting',
        body: 'R50 on any match today.',
        dateTime: minutesAgo(3),
        read: false,
        additionalData: { type: 'promotion' },
      },
      {
        id: '2',
        title: 'Bet settled',
        body: 'Your treble won R240.',
        dateTime: minutesAgo(90),
        read: false,
        additionalData: { type: 'bet' },
      },
      {
        id: '3',
        title: 'Deposit received',
        body: 'R200 is in your wallet.',
        dateTime: minutesAgo(60 * 30),
        read: false,
        additionalData: { type: 'topup' },
      },
      {
        id: '4',
        title: 'Account verified',
        body: 'Thanks for sending your documents.',
        dateTime: minutesAgo(60 * 24 * 40),
        read: true,
        additionalData: { type: 'account' },
      },
    ]);
    return withTabs(
      afterLoginTABS,
      'NotificationScreen',
      <NotificationScreen onItemPress={none} />,
    );
  },
  'inbox-empty': () =>
    withTabs(
      afterLoginTABS,
      'NotificationScreen',
      <NotificationScreen onItemPress={none} />,
    ),
  'error-offline': () =>
    withTabs(
      afterLoginTABS,
      'HomeScreen',
      <LoadErrorScreen
        error={{
          kind: 'offline',
          url: 'https://site.example/',
          outside: false,
        }}
        retry={none}
        backToSite={none}
      />,
    ),
  'error-outside': () =>
    withTabs(
      afterLoginTABS,
      'DepositScreen',
      <LoadErrorScreen
        error={{ kind: 'server', url: 'https://pay.example/', outside: true }}
        retry={none}
        backToSite={none}
      />,
    ),
};
// Adds one screen per tab of both sets, with that tab active and no content, under names such as
// tabs-pre-LoginScreen. A tab added to either set is covered without a change here.
for (const tabs of [preLoginTABS, afterLoginTABS]) {
  const set = tabs === preLoginTABS ? 'pre' : 'after';
  for (const tab of tabs) {
    // ??= leaves an entry that already exists alone, so a generated name cannot replace a screen
    // written out above.
    screens[`tabs-${set}-${tab.name}`] ??= () => withTabs(tabs, tab.name);
  }
}

/**
 * A name not in the table draws an empty page inside the providers instead of throwing. The
 * entry's function runs on every render of this component, along with anything it saves.
 */
function Screen() {
  const make = screens[name];
  return (
    <SafeAreaProvider>
      <LanguageProvider>{make ? make() : null}</LanguageProvider>
    </SafeAreaProvider>
  );
}

// Published after the loop so that the generated tab names are included; a test can read the list
// from window and visit each one.
Object.assign(window, { screenNames: Object.keys(screens) });
AppRegistry.registerComponent('screens', () => Screen);
// The component must be registered under this key before it is run, and the page must already hold
// the root element when this script executes.
AppRegistry.runApplication('screens', {
  rootTag: document.getElementById('root'),
});

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: theme.colors.black },
  content: { flex: 1 },
});

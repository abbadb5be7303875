// The one record per tab. The tab sets, the icon lookup, the screen a press
// shows and the script it runs are all read from here. Only type imports:
// tools (check-site, the preview) load this file without the app.
import type { TabPicture } from '../../assets';
import type { PageReports, TabScriptName } from '../../page';
import type { TextSlugIn } from '../../ui';

/** The three screens the shell keeps alive; one shows at a time. */
export type VisibleScreen = 'HomeScreen' | 'LoginScreen' | 'NotificationScreen';

/** Which tab sets a tab is in: both, before login only, after login only. */
export type TabShows = 'always' | 'loggedOut' | 'loggedIn';

/** What a tab's badge may show: the page's reports and the unread inbox records. */
export interface TabBadgeFacts {
  reports: PageReports;
  unread: number;
}

export interface TabDefinition {
  labelSlug: TextSlugIn<'pagesTitle'>;
  /** Drawn while the tab is active, and otherwise. */
  icons: readonly [active: TabPicture, inactive: TabPicture];
  /** What a press runs in the page; null for a native screen that asks nothing of it. */
  script: TabScriptName | null;
  shows: TabShows;
  /** The screen a press shows. */
  screen: VisibleScreen;
  /** A short text over the icon, or null for none; a plain value, read on every report. */
  badge?: (facts: TabBadgeFacts) => string | null;
  /** How a screen reader says the label with the badge's text as `count`. */
  badgeLabelSlug?: TextSlugIn<'accessibility'>;
}

/** Checks each record against TabDefinition and keeps the literal names. */
export function defineTabs<T extends Record<string, TabDefinition>>(
  tabs: T,
): T {
  return tabs;
}

// In display order: each tab set keeps this order for the tabs it shows.
const tabs = defineTabs({
  LoginScreen: {
    labelSlug: 'pagesTitle.Login',
    icons: ['LoginSolid', 'LoginLight'],
    script: 'login',
    shows: 'loggedOut',
    screen: 'LoginScreen',
  },
  HomeScreen: {
    labelSlug: 'pagesTitle.home',
    icons: ['HomeSolid', 'HomeLight'],
    script: 'home',
    shows: 'always',
    screen: 'HomeScreen',
  },
  DepositScreen: {
    labelSlug: 'pagesTitle.deposit',
    icons: ['WalletSolid', 'WalletLight'],
    script: 'deposit',
    shows: 'loggedIn',
    screen: 'HomeScreen',
  },
  PromoScreen: {
    labelSlug: 'pagesTitle.promo',
    icons: ['StarSolid', 'StarLight'],
    script: 'promo',
    shows: 'always',
    screen: 'HomeScreen',
  },
  JoinScreen: {
    labelSlug: 'pagesTitle.Join',
    icons: ['JoinSolid', 'JoinLight'],
    script: 'join',
    shows: 'loggedOut',
    screen: 'HomeScreen',
  },
  BetSlipScreen: {
    labelSlug: 'pagesTitle.betSlip',
    icons: ['BetSlipSolid', 'BetSlipLight'],
    script: 'betslip',
    shows: 'always',
    screen: 'HomeScreen',
  },
  NotificationScreen: {
    labelSlug: 'pagesTitle.notification',
    icons: ['BellSolid', 'BellLight'],
    script: null,
    shows: 'loggedIn',
    screen: 'NotificationScreen',
    badge: ({ unread }) =>
      unread > 0 ? (unread > 99 ? '99+' : String(unread)) : null,
    badgeLabelSlug: 'accessibility.tabWithUnread',
  },
});

export type TabName = keyof typeof tabs;

export const tabRegistry: Readonly<Record<TabName, TabDefinition>> = tabs;

/** A tab of a tab set: its name and the slug of its label. */
export interface TabRecord {
  name: TabName;
  labelSlug: TextSlugIn<'pagesTitle'>;
}

export const tabNames = Object.keys(tabRegistry) as TabName[];

export function isTabName(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(tabRegistry, name);
}

/** The tab's record, or undefined for a name no tab has. */
export function tabDefinition(name: string): TabDefinition | undefined {
  return isTabName(name) ? tabRegistry[name] : undefined;
}

function tabSet(hidden: TabShows): readonly TabRecord[] {
  return tabNames
    .filter(name => tabRegistry[name].shows !== hidden)
    .map(name => ({ name, labelSlug: tabRegistry[name].labelSlug }));
}

export const preLoginTABS = tabSet('loggedIn');
export const afterLoginTABS = tabSet('loggedOut');

export function resolveScreenFromTab(tab: TabName): VisibleScreen {
  return tabRegistry[tab].screen;
}

/** The page script a tab runs, by its name in the page's table; null for none. */
export function tabScriptName(tab: string): TabScriptName | null {
  return tabDefinition(tab)?.script ?? null;
}

/*
 * Fixes which tabs are offered before and after login, and which of the three kept-alive screens a
 * tab brings up. Both lists pair a tab name with the slug of its label, and resolveScreenFromTab
 * narrows the seven tab names to a VisibleScreen.
 */
import type { TextSlugIn } from '../../ui';

export type TabName =
  | 'HomeScreen'
  | 'BetSlipScreen'
  | 'PromoScreen'
  | 'DepositScreen'
  | 'NotificationScreen'
  | 'LoginScreen'
  | 'JoinScreen';

/** The three screens the shell keeps alive; one shows at a time. */
export type VisibleScreen = 'HomeScreen' | 'LoginScreen' | 'NotificationScreen';

export interface TabRecord {
  name: TabName;
  labelSlug: TextSlugIn<'pagesTitle'>;
}

export const preLoginTABS: readonly TabRecord[] = [
  { name: 'LoginScreen', labelSlug: 'pagesTitle.Login' },
  { name: 'HomeScreen', labelSlug: 'pagesTitle.home' },
  { name: 'PromoScreen', labelSlug: 'pagesTitle.promo' },
  { name: 'JoinScreen', labelSlug: 'pagesTitle.Join' },
  { name: 'BetSlipScreen', labelSlug: 'pagesTitle.betSlip' },
];

export const afterLoginTABS: readonly TabRecord[] = [
  { name: 'HomeScreen', labelSlug: 'pagesTitle.home' },
  { name: 'DepositScreen', labelSlug: 'pagesTitle.deposit' },
  { name: 'PromoScreen', labelSlug: 'pagesTitle.promo' },
  { name: 'BetSlipScreen', labelSlug: 'pagesTitle.betSlip' },
  { name: 'NotificationScreen', labelSlug: 'pagesTitle.notification' },
];

/**
 * Tabs without a screen of their own land on HomeScreen: PromoScreen gives HomeScreen, LoginScreen
 * gives itself. A name added to TabName also falls through to HomeScreen unless the test below
 * names it.
 */
export function resolveScreenFromTab(tab: TabName): VisibleScreen {
  if (tab === 'NotificationScreen' || tab === 'LoginScreen') {
    return tab;
  }
  return 'HomeScreen';
}

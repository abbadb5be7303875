/*
 * Checks the tab registry through what is derived from it: the two tab sets, each tab's icons,
 * screen and script, and the answers for unknown names. Expected values are written out here
 * instead of being read from the registry, so a changed record fails its row. Rules that only the
 * type checker can enforce sit in a function whose calls must each be rejected.
 */
import { pictures } from '../../../assets';
import { tabScripts } from '../../../page';
import { getTabBarIcon } from '../getTabBarIcon';
import { tabScriptBody } from '../injectScript';
import {
  afterLoginTABS,
  defineTabs,
  preLoginTABS,
  resolveScreenFromTab,
  tabNames,
} from '../registry';

// Compile-time guards, never run: `npm run typecheck` fails when a tab can
// be registered without the page script it runs, its label or its icons.
export function tabsThatMustNotCompile() {
  // A valid record that each case below spoils in one way. Without "as const" the strings would
  // widen, and every call would be rejected for that instead of for the fault it names.
  const whole = {
    labelSlug: 'pagesTitle.home',
    icons: ['HomeSolid', 'HomeLight'],
    script: 'home',
    shows: 'loggedIn',
    screen: 'HomeScreen',
  } as const;
  // What stays in rest is shows and screen; the first three cases put back two of the three fields
  // taken out, so exactly one is missing.
  const { script, labelSlug, icons, ...rest } = whole;
  return [
    // @ts-expect-error a tab needs its script (null for a native screen)
    defineTabs({ Live: { ...rest, labelSlug, icons } }),
    // @ts-expect-error a tab needs its label
    defineTabs({ Live: { ...rest, script, icons } }),
    // @ts-expect-error a tab needs its icons
    defineTabs({ Live: { ...rest, script, labelSlug } }),
    // @ts-expect-error a script the page does not have
    defineTabs({ Live: { ...whole, script: 'noSuchScript' } }),
    // @ts-expect-error a picture the app does not have
    defineTabs({ Live: { ...whole, icons: ['NoSuchSolid', 'NoSuchLight'] } }),
  ];
}

describe('the tab sets', () => {
  it.each([
    [
      'before login',
      preLoginTABS,
      [
        ['LoginScreen', 'pagesTitle.Login'],
        ['HomeScreen', 'pagesTitle.home'],
        ['PromoScreen', 'pagesTitle.promo'],
        ['JoinScreen', 'pagesTitle.Join'],
        ['BetSlipScreen', 'pagesTitle.betSlip'],
      ],
    ],
    [
      'after login',
      afterLoginTABS,
      [
        ['HomeScreen', 'pagesTitle.home'],
        ['DepositScreen', 'pagesTitle.deposit'],
        ['PromoScreen', 'pagesTitle.promo'],
        ['BetSlipScreen', 'pagesTitle.betSlip'],
        ['NotificationScreen', 'pagesTitle.notification'],
      ],
    ],
  ])('%s, in display order', (_when, set, expected) => {
    // Comparing arrays checks order and length too, so a tab that moves or joins the wrong set
    // fails here.
    expect(set.map(tab => [tab.name, tab.labelSlug])).toEqual(expected);
  });
});

describe('each tab', () => {
  const t = pictures.tabs;
  // Five of the seven tabs show HomeScreen and differ in the script they run there. "as const"
  // keeps the names literal, which resolveScreenFromTab needs for its TabName parameter.
  it.each([
    [
      'LoginScreen',
      t.LoginSolid,
      t.LoginLight,
      'LoginScreen',
      tabScripts.login,
    ],
    ['HomeScreen', t.HomeSolid, t.HomeLight, 'HomeScreen', tabScripts.home],
    ['PromoScreen', t.StarSolid, t.StarLight, 'HomeScreen', tabScripts.promo],
    ['JoinScreen', t.JoinSolid, t.JoinLight, 'HomeScreen', tabScripts.join],
    [
      'BetSlipScreen',
      t.BetSlipSolid,
      t.BetSlipLight,
      'HomeScreen',
      tabScripts.betslip,
    ],
    [
      'DepositScreen',
      t.WalletSolid,
      t.WalletLight,
      'HomeScreen',
      tabScripts.deposit,
    ],
    [
      'NotificationScreen',
      t.BellSolid,
      t.BellLight,
      'NotificationScreen',
      null,
    ],
  ] as const)(
    '%s: its icons, the screen it shows, its script',
    (name, solid, light, shown, script) => {
      expect([getTabBarIcon(name, true), getTabBarIcon(name, false)]).toEqual([
        solid,
        light,
      ]);
      expect(resolveScreenFromTab(name)).toBe(shown);
      expect(tabScriptBody(name)).toBe(script);
    },
  );

  // A new tab would not fail the table by itself; it fails this list, a reminder to add its row
  // above as well.
  it('the table above is every tab there is', () => {
    // Sorted as a copy, because sort works in place and would reorder the shared tabNames.
    expect([...tabNames].sort()).toEqual(
      [
        'BetSlipScreen',
        'DepositScreen',
        'HomeScreen',
        'JoinScreen',
        'LoginScreen',
        'NotificationScreen',
        'PromoScreen',
      ].sort(),
    );
  });

  // Plain objects inherit toString and hasOwnProperty, so a bare lookup in the registry would find
  // a function; the own-property check in isTabName turns such names away.
  it.each(['toString', 'hasOwnProperty', 'Live', ''])(
    'a name no tab has (%p) has no icon and no script',
    name => {
      expect(getTabBarIcon(name, true)).toBeUndefined();
      // The same null as for the inbox tab, so a null script alone does not mean the name is
      // unknown.
      expect(tabScriptBody(name)).toBeNull();
    },
  );
});

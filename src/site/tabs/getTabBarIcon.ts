import type { ImageSourcePropType } from 'react-native';
import { pictures } from '../../assets';
import type { TabName } from './tabNames';

type IconPair = [active: ImageSourcePropType, inactive: ImageSourcePropType];

function icons(): Record<TabName, IconPair> {
  const t = pictures.tabs;
  return {
    LoginScreen: [t.LoginSolid, t.LoginLight],
    HomeScreen: [t.HomeSolid, t.HomeLight],
    PromoScreen: [t.StarSolid, t.StarLight],
    JoinScreen: [t.JoinSolid, t.JoinLight],
    BetSlipScreen: [t.BetSlipSolid, t.BetSlipLight],
    DepositScreen: [t.WalletSolid, t.WalletLight],
    NotificationScreen: [t.BellSolid, t.BellLight],
  };
}

/** The tab's picture, solid while active; undefined for a name no tab set uses. */
export function getTabBarIcon(
  tab: string,
  active: boolean,
): ImageSourcePropType | undefined {
  const table = icons();
  if (!Object.prototype.hasOwnProperty.call(table, tab)) {
    return undefined;
  }
  const [solid, light] = table[tab as TabName];
  return active ? solid : light;
}

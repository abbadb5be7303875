import type { ImageSourcePropType } from 'react-native';
import { pictures } from '../../assets';
import { tabDefinition } from './registry';

/** The tab's picture, solid while active; undefined for a name no tab has. */
export function getTabBarIcon(
  tab: string,
  active: boolean,
): ImageSourcePropType | undefined {
  const icons = tabDefinition(tab)?.icons;
  return icons ? pictures.tabs[active ? icons[0] : icons[1]] : undefined;
}

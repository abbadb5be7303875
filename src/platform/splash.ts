import BootSplash from 'react-native-bootsplash';

export function hideSplash(): void {
  BootSplash.hide({ fade: true }).catch(() => {});
}

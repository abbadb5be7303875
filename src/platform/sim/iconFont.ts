import { device } from './device';

export function loadIconFont(): void {
  device.record('iconFont', 'load');
}

// The glyphs are the app's own component: nothing native to stand in for.
export { FontAwesome as IconGlyphs } from '@react-native-vector-icons/fontawesome/static';

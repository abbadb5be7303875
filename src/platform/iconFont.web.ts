// The browser has no font linked at build time: add the FontAwesome face.
import fontUrl from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf';
import * as sim from './sim/iconFont';

export { FontAwesome as IconGlyphs } from '@react-native-vector-icons/fontawesome/static';

export function loadIconFont(): void {
  sim.loadIconFont();
  if (typeof document === 'undefined' || document.getElementById('fa-face')) {
    return;
  }
  const style = document.createElement('style');
  style.id = 'fa-face';
  style.textContent = `@font-face { font-family: 'FontAwesome'; src: url(${JSON.stringify(
    fontUrl,
  )}) format('truetype'); }`;
  document.head.appendChild(style);
}

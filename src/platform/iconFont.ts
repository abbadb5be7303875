// The FontAwesome font is linked into the native app at build time (the icon
// package's pod resources and Info.plist UIAppFonts on iOS, its Gradle copy on
// Android), so a phone has nothing to load at run time and the glyphs come
// from the package's static entry: its default entry would also ship the font
// file among the JS bundle's assets. The browser preview's sibling adds the
// font face.
export { FontAwesome as IconGlyphs } from '@react-native-vector-icons/fontawesome/static';

export function loadIconFont(): void {}

// The FontAwesome font is linked into the native app at build time (Info.plist
// UIAppFonts on iOS, the icon package's Gradle step on Android), so a phone has
// nothing to load at run time; the browser preview's sibling adds the font face.
export function loadIconFont(): void {}

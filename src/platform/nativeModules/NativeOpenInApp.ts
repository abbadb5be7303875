// The app's own Android module that opens a link in the one app a package
// names (React Native's Linking can only hand a link to whichever app takes
// its scheme). A plain native module, reached through React Native's layer
// for such modules on the new architecture.
import { NativeModules } from 'react-native';

export interface OpenInAppModule {
  /**
   * Starts a browsable view of `url` in `packageName` only. False when no
   * activity of that package takes it (or the link is not one to hand over).
   */
  openInPackage(url: string, packageName: string): Promise<boolean>;
}

// Null where the module is not built in: iOS, tests, the preview, an older build.
const openInApp: OpenInAppModule | null = NativeModules.OpenInApp ?? null;

export default openInApp;

// The app's own Android module that opens a link in the one app a package
// names (React Native's Linking can only hand a link to whichever app takes
// its scheme). Read by codegen, which writes the native side's base class.
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * Starts a browsable view of `url` in `packageName` only. False when no
   * activity of that package takes it (or the link is not one to hand over).
   */
  openInPackage(url: string, packageName: string): Promise<boolean>;
}

// Null where the module is not built in: iOS, tests, the preview, an older build.
export default TurboModuleRegistry.get<Spec>('OpenInApp');

import { ActivityNotFoundError, device } from './device';

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;
const REFUSED_SCHEMES = new Set([
  'intent',
  'android-app',
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
]);
const OWN_PACKAGE = 'com.korvana';

/**
 * The app's Android module that opens a link in the app a package names,
 * as OpenInAppModule.kt does it: a browsable view of the address with that
 * package and no component or selector, started on the simulated phone; no
 * activity of the package takes it: ActivityNotFoundException, so false.
 */
export const simulatedOpenInApp = {
  async openInPackage(url: string, packageName: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (
      !scheme ||
      REFUSED_SCHEMES.has(scheme) ||
      !PACKAGE_NAME.test(packageName) ||
      packageName === OWN_PACKAGE
    ) {
      return false;
    }
    try {
      device.startActivity({
        action: 'android.intent.action.VIEW',
        categories: ['android.intent.category.BROWSABLE'],
        data: url,
        package: packageName,
        component: null,
        selector: null,
      });
      return true;
    } catch (error) {
      if (error instanceof ActivityNotFoundError) {
        return false;
      }
      throw error;
    }
  },
};

/** The native module as the running build has it: Android builds that carry it. */
export function openInAppModule(): typeof simulatedOpenInApp | null {
  return device.state.os === 'android' && device.state.openInAppModule
    ? simulatedOpenInApp
    : null;
}

/**
 * Opens the link when an app on the device takes its scheme. A link meant
 * for one named app goes to that app through the app's own module, where
 * the build has it; otherwise it is not opened.
 */
export async function openExternal(
  url: string,
  inPackage?: string,
): Promise<boolean> {
  if (inPackage !== undefined) {
    const module = openInAppModule();
    const taken = module
      ? await module.openInPackage(url, inPackage).catch(() => false)
      : false;
    device.record('links', taken ? 'openInApp' : 'noApp', url, inPackage);
    return taken;
  }
  const taken = device.state.externalSchemes.includes(schemeOf(url));
  device.record('links', taken ? 'open' : 'noApp', url);
  return taken;
}

export async function initialLink(): Promise<string | null> {
  return device.state.launchLink;
}

export function onLink(listener: (url: string) => void): () => void {
  return device.linkListeners.add(listener);
}

import { device } from './device';

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/**
 * Opens the link when an app on the device takes its scheme. A link meant
 * for one named app is not opened, as the platform module cannot name it.
 */
export async function openExternal(
  url: string,
  inPackage?: string,
): Promise<boolean> {
  if (inPackage !== undefined) {
    device.record('links', 'noApp', url, inPackage);
    return false;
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

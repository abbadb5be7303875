import { Platform } from 'react-native';
import Config from 'react-native-config';
import { version } from '../../package.json';
import siteProfileInput from './generated/siteProfile.json';
import * as os from './os';

export interface AppConfig {
  readonly ONESIGNAL_APP_ID: string | undefined;
  readonly BASE_URL: string | undefined;
  readonly SENTRY_DSN: string | undefined;
  readonly SENTRY_ENABLED: boolean;
  readonly APPSFLYER_DEV_KEY: string | undefined;
  readonly APPSFLYER_APP_ID: string | undefined;
  /** Other apps' schemes an intent link may open (comma-separated in the build). */
  readonly LINK_APP_SCHEMES: readonly string[];
}

export function parseSchemes(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map(name => name.trim().toLowerCase())
    .filter(name => /^[a-z][a-z0-9+.-]*$/.test(name) && name !== 'intent');
}

export function parseSentryEnabled(value: string | undefined): boolean {
  return value === 'true';
}

let built: AppConfig | undefined;

function build(): AppConfig {
  // Values pass through as built: no trimming, no defaults.
  return Object.freeze({
    ONESIGNAL_APP_ID: Config.ONESIGNAL_APP_ID,
    BASE_URL: Config.BASE_URL,
    SENTRY_DSN: Config.SENTRY_DSN,
    SENTRY_ENABLED: parseSentryEnabled(Config.SENTRY_ENABLED),
    APPSFLYER_DEV_KEY: Config.APPSFLYER_DEV_KEY,
    APPSFLYER_APP_ID: Config.APPSFLYER_APP_ID,
    LINK_APP_SCHEMES: parseSchemes(Config.LINK_APP_SCHEMES),
  });
}

/** Built once, on first use. */
export const config: AppConfig = new Proxy({} as AppConfig, {
  get(_target, name) {
    built ??= build();
    return built[name as keyof AppConfig];
  },
  has(_target, name) {
    built ??= build();
    return Reflect.has(built, name);
  },
  ownKeys() {
    built ??= build();
    return Reflect.ownKeys(built);
  },
  getOwnPropertyDescriptor(_target, name) {
    built ??= build();
    const descriptor = Reflect.getOwnPropertyDescriptor(built, name);
    return descriptor && { ...descriptor, configurable: true };
  },
});

/**
 * The operator's site profile as written (only what differs from the
 * defaults): `npm run build:page` checks the file SITE_PROFILE names and
 * writes it here, so a bad profile never reaches a bundle.
 */
export const siteProfileConfig: unknown = siteProfileInput;

/** The app's version, as its package declares it. */
export const appVersion: string = version;

export const isIOS: boolean = os.platformOS() === 'ios';
export const isAndroid: boolean = os.platformOS() === 'android';
/** The browser preview: the window's address is the preview's, not the app's. */
export const inBrowser: boolean = Platform.OS === 'web';

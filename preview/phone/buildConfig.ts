// The preview's build-time values. The site is served on the preview's own
// origin, so that is the base URL; no crash reports leave the browser.
const values: Record<string, string | undefined> = {
  ONESIGNAL_APP_ID: 'preview-onesignal-app',
  BASE_URL: globalThis.location?.origin,
  SENTRY_DSN: undefined,
  SENTRY_ENABLED: 'false',
  APPSFLYER_DEV_KEY: 'preview-appsflyer-key',
  APPSFLYER_APP_ID: 'preview-appsflyer-app',
};

export const Config = values;
export default values;

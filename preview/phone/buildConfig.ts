// The preview's build-time values. The base URL is where the preview serves
// the site; no crash reports leave the browser.
import { siteOrigin } from '../siteOrigin';

const values: Record<string, string | undefined> = {
  ONESIGNAL_APP_ID: 'preview-onesignal-app',
  BASE_URL: siteOrigin(),
  SENTRY_DSN: undefined,
  SENTRY_ENABLED: 'false',
  APPSFLYER_DEV_KEY: 'preview-appsflyer-key',
  APPSFLYER_APP_ID: 'preview-appsflyer-app',
};

export const Config = values;
export default values;

export { launchChromium, findChromium, PHONE, useChromium } from './chromium';
export { useDemoSite, siteOrigins } from './useDemoSite';

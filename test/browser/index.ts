export { launchChromium, findChromium, PHONE } from './chromium';
export { useDemoSite, siteOrigins } from './useDemoSite';

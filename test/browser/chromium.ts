// Chromium for the browser tests. A missing browser fails the suite with the
// way to install it; it is never skipped.
import type {
  Browser,
  BrowserContextOptions,
  LaunchOptions,
} from 'playwright-core';

const found = require('./findChromium') as {
  findChromium(): string;
  launchChromium(options?: LaunchOptions): Promise<Browser>;
  PHONE: BrowserContextOptions;
};

export const findChromium: () => string = found.findChromium;
export const launchChromium: (options?: LaunchOptions) => Promise<Browser> =
  found.launchChromium;
/** Context options for a phone-sized page. */
export const PHONE: BrowserContextOptions = found.PHONE;

/** One Chromium for a test file, closed after its tests. */
export function useChromium(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await found.launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) {
      throw new Error('The browser starts in beforeAll');
    }
    return browser;
  };
}

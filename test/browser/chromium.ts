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

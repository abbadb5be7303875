// Chromium for the preview's tests and screenshots: CHROMIUM_PATH, or the
// first of the usual names on PATH.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

function chromiumPath() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...['chromium', 'chromium-browser', 'google-chrome'].flatMap(name =>
      (process.env.PATH || '')
        .split(path.delimiter)
        .map(dir => path.join(dir, name)),
    ),
  ];
  const found = candidates.find(p => p && fs.existsSync(p));
  if (!found) {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  }
  return found;
}

/**
 * Headless Chromium hides scrollbars unless asked; `scrollbars` keeps them,
 * as a desktop browser has them, for pictures and checks of the layout.
 */
function launchChromium({ scrollbars = false } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    ...(scrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
  });
}

module.exports = { chromiumPath, launchChromium };

// npm run screenshots: walks the app's first run in the preview, in headless
// Chromium, and saves a picture of the phone at each screen, and one of the
// whole preview at 1280×800, for the README (preview/screenshots/).
const fs = require('fs');
const path = require('path');
const { startPreview } = require('../preview/server');
const { startDemoSite } = require('../demo-site/server');
const { launchChromium } = require('../preview/test/chromium');
const journey = require('../preview/test/journey');

const outDir = path.join(__dirname, '..', 'preview', 'screenshots');

/** The whole preview at 1280×800, the inspector at the login. */
async function windowShot(page) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(500);
  await page
    .locator('#bridge li', { hasText: 'login form fill' })
    .first()
    .evaluate(line => line.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: path.join(outDir, 'preview-window.png') });
  console.log('preview/screenshots/preview-window.png');
  await page.setViewportSize({ width: 1400, height: 1000 });
}

async function main() {
  const site = await startDemoSite({ port: 0, providerPort: 0 });
  const preview = await startPreview({
    siteOrigin: site.origin,
    otherOrigins: [site.providerOrigin],
  });
  const browser = await launchChromium();
  try {
    fs.mkdirSync(outDir, { recursive: true });
    // Tall enough for the phone at life size.
    const page = await browser.newPage({
      viewport: { width: 1400, height: 1000 },
    });
    const shot = journey.phoneShooter(page, (name, png) => {
      fs.writeFileSync(path.join(outDir, `${name}.png`), png);
      console.log(`preview/screenshots/${name}.png`);
    });
    await journey.openPreview(page, preview.url);
    await journey.passGates(page, shot);
    await journey.logIn(page, shot);
    await windowShot(page);
    await journey.openDeposit(page, shot);
    await journey.inbox(page, shot);
    await journey.biometricLogin(page, shot);
    await journey.androidLocation(page, shot);
  } finally {
    await browser.close();
    await preview.stop();
    await site.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});

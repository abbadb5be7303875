// npm run screenshots: walks the app's first run in the preview, in headless
// Chromium, and saves a picture of the phone at each screen, and one of the
// whole preview at 1280×800, for the README (preview/screenshots/).
const fs = require('fs');
const path = require('path');
const { startPreview } = require('../preview/server');
const { startDemoSite } = require('../demo-site/server');
const { launchChromium } = require('../preview/test/chromium');
const journey = require('../preview/test/journey');
const { loadErrorShots } = require('../preview/test/loadErrorShots');
const { samePicture } = require('./lib/samePicture');
const { largeTextShots } = require('./lib/largeTextShots');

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

// The site's box in the phone picture while the site shows (its odds move
// from run to run); null when a native screen covers it.
async function liveSite(page) {
  const phone = journey.phoneOf(page);
  const shown = await phone
    .locator('[data-testid="screen-HomeScreen"]')
    .evaluate(el => window.getComputedStyle(el).opacity === '1')
    .catch(() => false);
  const covered = await phone.locator('[data-testid="load-error"]').count();
  if (!shown || covered > 0) {
    return null;
  }
  const [frame, site] = await Promise.all([
    page.locator('.phone').boundingBox(),
    phone.locator('iframe[title="site"]').boundingBox(),
  ]);
  if (!frame || !site) {
    return null;
  }
  return {
    x: Math.floor(site.x - frame.x),
    y: Math.floor(site.y - frame.y),
    width: Math.ceil(site.width),
    height: Math.ceil(site.height),
  };
}

async function main() {
  require('./lib/commandLine').readCommandLine({
    name: 'screenshots',
    usage: 'npm run screenshots',
    summary:
      "Walks the app's first run in the preview in headless Chromium and saves the README pictures to preview/screenshots/.",
  });
  const site = await startDemoSite({ port: 0, providerPort: 0 });
  const preview = await startPreview({
    siteOrigin: site.origin,
    otherOrigins: [site.providerOrigin],
  });
  // With the scrollbars a desktop browser draws, so the pictures show them.
  const browser = await launchChromium({ scrollbars: true });
  try {
    fs.mkdirSync(outDir, { recursive: true });
    // Tall enough for the phone at life size.
    const page = await browser.newPage({
      viewport: { width: 1400, height: 1000 },
    });
    const compare = await browser.newPage();
    const shot = journey.phoneShooter(page, async (name, png) => {
      const file = path.join(outDir, `${name}.png`);
      if (
        fs.existsSync(file) &&
        (await samePicture(
          compare,
          fs.readFileSync(file),
          png,
          await liveSite(page),
        ))
      ) {
        console.log(`preview/screenshots/${name}.png (unchanged)`);
        return;
      }
      fs.writeFileSync(file, png);
      console.log(`preview/screenshots/${name}.png`);
    });
    await journey.openPreview(page, preview.url);
    await journey.passGates(page, shot);
    await journey.logIn(page, shot);
    await windowShot(page);
    await journey.openDeposit(page, shot);
    await journey.inbox(page, shot);
    await loadErrorShots(page, shot);
    await journey.biometricLogin(page, shot);
    await journey.androidLocation(page, shot);
    await largeTextShots(browser, preview.url, outDir);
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

// npm run screenshots: walks the app's first run in the preview, in headless
// Chromium, and saves a picture of the phone at each screen for the README
// (preview/screenshots/).
const fs = require('fs');
const path = require('path');
const { startPreview } = require('../preview/server');
const { startDemoSite } = require('../demo-site/server');
const { launchChromium } = require('../preview/test/chromium');
const journey = require('../preview/test/journey');

const outDir = path.join(__dirname, '..', 'preview', 'screenshots');

async function main() {
  const site = await startDemoSite({ port: 0, providerPort: 0 });
  const preview = await startPreview({
    siteOrigin: site.origin,
    otherOrigins: [site.providerOrigin],
  });
  const browser = await launchChromium();
  try {
    fs.mkdirSync(outDir, { recursive: true });
    const page = await browser.newPage({
      viewport: { width: 1400, height: 920 },
    });
    const shot = journey.phoneShooter(page, (name, png) => {
      fs.writeFileSync(path.join(outDir, `${name}.png`), png);
      console.log(`preview/screenshots/${name}.png`);
    });
    await journey.openPreview(page, preview.url);
    await journey.passGates(page, shot);
    await journey.logIn(page, shot);
    await journey.openDeposit(page, shot);
    await journey.inbox(page, shot);
    await journey.biometricLogin(page, shot);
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

// The login screen and the inbox at 200 % text, for the README: the same
// components the phone runs, drawn by the preview at the simulated phone's
// text size (preview/test/screens.html mounts one screen at a time).
const path = require('path');

const SHOTS = [
  ['login', 'login-200.png'],
  ['inbox', 'inbox-200.png'],
];

async function largeTextShots(browser, previewUrl, outDir) {
  const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
  try {
    for (const [screen, file] of SHOTS) {
      await page.goto(
        `${previewUrl}test/screens.html?screen=${screen}&os=ios&fontScale=2`,
      );
      await page.waitForFunction(() => document.body.innerText.trim() !== '');
      // Let images and the icon font settle before the picture.
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(outDir, file) });
      console.log(`preview/screenshots/${file}`);
    }
  } finally {
    await page.close();
  }
}

module.exports = { largeTextShots };

/* eslint-env node */
// Saves phone-sized screenshots of the demo site's main pages:
// node scripts/site-screenshots.js [output folder]
'use strict';

const path = require('path');
const fs = require('fs');
const { readCommandLine } = require('./lib/commandLine');

const { positionals } = readCommandLine({
  name: 'screenshots:site',
  usage: 'npm run screenshots:site [-- DIR]',
  summary:
    "Saves phone-sized pictures of the demo site's main pages to DIR (default demo-site/screenshots).",
  positionals: { names: 'DIR', max: 1 },
});

const { startDemoSite } = require('../demo-site/server');
const { launchChromium, PHONE } = require('../test/browser/findChromium');

/**
 * A DIR given on the command line is resolved against the current folder, while the default hangs
 * on this script's own folder and so is the same wherever the command is run.
 */
const out = path.resolve(
  positionals[0] || path.join(__dirname, '..', 'demo-site', 'screenshots'),
);

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const site = await startDemoSite();
  const browser = await launchChromium();
  try {
    // The scale comes after the PHONE spread so that it wins over any scale in there: one image
    // pixel for each CSS pixel.
    const context = await browser.newContext({
      ...PHONE,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const shot = async name => {
      const file = path.join(out, `${name}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    };

    await page.goto(`${site.origin}/sports`);
    await page.waitForSelector('.event-row');
    await page.click('.event-row .odds-btn');
    await shot('sports');

    await page.goto(`${site.origin}/sign-in`);
    await page.waitForSelector('#username');
    await shot('sign-in');

    await page.fill('#username', 'thandi@example.com');
    await page.fill('#password', 'Demo1234!');
    await page.click('button[type=submit]');
    // The deposit button is the sign that the login went through. Without this wait the next click
    // could look for odds while the sign-in page is still up.
    await page.waitForSelector('.header-deposit-btn');
    // nth counts from zero, so this is the seventh odds button on the page.
    await page.locator('.odds-btn').nth(6).click();
    await page.click('#mobile-header-slip-toggle');
    await page.waitForSelector('.mobile-slip-container');
    await shot('bet-slip-open');

    await page.click('.mobile-slip-close');
    await page.click('.header-deposit-btn');
    await page.waitForSelector('.deposit-modal');
    await shot('deposit-panel');

    await page.click('.deposit-pay');
    await page.waitForSelector('#pay-now');
    await shot('payment-provider');
  } finally {
    // Runs after a failed wait too. A server left listening would keep Node from ending after a
    // good run.
    await browser.close();
    await site.stop();
  }
}

main().catch(error => {
  console.error(error.message);
  process.exit(1);
});

// The app's error screen in the preview: the web process ends while the phone
// is offline, then while the site answers 500; each time the site comes back.
const { phoneOf, siteOf } = require('./journey');

const byTestId = (frame, id) => frame.locator(`[data-testid="${id}"]`);

async function loadErrorShots(page, shot) {
  const phone = phoneOf(page);
  // A push banner from an earlier step goes by itself first.
  await page.locator('.banner').waitFor({ state: 'detached', timeout: 20000 });
  await phone.locator('[data-testid="tab-HomeScreen"]').click();

  await page.check('input[name="offline"]');
  await page.click('#end-web-process');
  await byTestId(phone, 'load-error').first().waitFor({ timeout: 20000 });
  await shot('error-offline');
  // Online again: the app tries once by itself.
  await page.uncheck('input[name="offline"]');
  await byTestId(phone, 'load-error').first().waitFor({
    state: 'detached',
    timeout: 20000,
  });

  await page.check('input[name="site-500"]');
  await page.click('#end-web-process');
  await byTestId(phone, 'load-error').first().waitFor({ timeout: 20000 });
  await shot('error-server');
  await page.uncheck('input[name="site-500"]');
  await byTestId(phone, 'load-error-retry').first().click();
  await byTestId(phone, 'load-error').first().waitFor({
    state: 'detached',
    timeout: 20000,
  });
  await siteOf(page).locator('body').waitFor();
}

module.exports = { loadErrorShots };

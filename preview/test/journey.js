// A user's first run of the app in the preview, driven only through the
// device panel and the phone's screen: both gates, the login screen, the
// biometric offer, the tabs, a deposit and the inbox. Each step that shows a
// screen calls `shot(name)`, which the screenshot command and the journey test
// use to save a picture of the phone.

const demoUser = { username: 'thandi@example.com', password: 'Demo1234!' };

function phoneOf(page) {
  return page.frameLocator('#phone');
}

function siteOf(page) {
  return phoneOf(page).frameLocator('iframe[title="site"]');
}

const byTestId = (frame, id) => frame.locator(`[data-testid="${id}"]`);
const tab = (page, name) => byTestId(phoneOf(page), `tab-${name}`);

/** Waits for a new run of the app to have started in the phone frame. */
async function phoneReady(page) {
  // The dev server's first bundle of the app can take long on a busy machine.
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('#phone');
      return Boolean(
        frame && frame.contentWindow && frame.contentWindow.korvanaPhone,
      );
    },
    null,
    { timeout: 60000 },
  );
  await page.locator('.device h1').waitFor();
}

async function choose(page, label) {
  await page.getByRole('radio', { name: label, exact: true }).check();
}

async function restart(page) {
  await page.click('#restart');
  await phoneReady(page);
}

async function visible(locator, timeout = 20000) {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Answers the system dialog of `kind` drawn over the phone by clicking `button`. */
async function answerSheet(page, kind, button, shot) {
  const sheet = await visible(page.locator(`[data-sheet="${kind}"]`), 30000);
  if (shot) {
    await shot(`${kind}-sheet`);
  }
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function openPreview(page, url) {
  await page.goto(url);
  await phoneReady(page);
}

async function passGates(page, shot) {
  const phone = phoneOf(page);
  const modal = byTestId(phone, 'geo-blocking-modal');
  const proceed = byTestId(phone, 'geo-blocking-button');
  // First launch: the gate asks before it looks.
  await visible(modal);
  await shot('region-request');

  // Outside the region: blocked.
  await choose(page, 'Windhoek');
  await (await visible(proceed)).click();
  await visible(phone.getByText('Region Not Supported'));
  await shot('region-modal');

  // Back in the region: the next check lets the app through. That may be
  // the app's own check on its return from the location alert, before the
  // tap; then there is no button left to press.
  await choose(page, 'Johannesburg');
  const consent = byTestId(phone, 'consent-modal');
  await Promise.race([
    proceed
      .first()
      .click({ timeout: 20000 })
      .catch(() => {}),
    consent.first().waitFor({ state: 'visible', timeout: 20000 }),
  ]);
  await visible(consent);
  await shot('consent-modal-ios');

  // The consent modal differs on Android; the platform is read at start.
  await choose(page, 'Android');
  await phoneReady(page);
  await visible(byTestId(phone, 'consent-modal'));
  await shot('consent-modal-android');

  await choose(page, 'iOS');
  await phoneReady(page);
  await (await visible(byTestId(phone, 'consent-allow'))).click();
  // The system's own tracking prompt follows the app's explanation.
  await answerSheet(page, 'tracking', 'Allow', shot);
}

async function logIn(page, shot) {
  const phone = phoneOf(page);
  const username = await visible(byTestId(phone, 'login-username'), 30000);
  await visible(tab(page, 'LoginScreen'));
  await shot('login-form');

  await tab(page, 'HomeScreen').click();
  await visible(siteOf(page).locator('body'));
  await shot('site-before-login');

  await tab(page, 'LoginScreen').click();
  await username.fill(demoUser.username);
  await byTestId(phone, 'login-password').first().fill(demoUser.password);
  await byTestId(phone, 'login-submit').first().click();
  // Once the site names its user, push asks for permission.
  await answerSheet(page, 'notifications', 'Allow', shot);

  await visible(byTestId(phone, 'biometric-offer'), 30000);
  await shot('biometric-offer');
  await byTestId(phone, 'biometric-offer-enable').first().click();
  await answerSheet(page, 'biometric', 'Look at the phone', shot);
  await visible(tab(page, 'DepositScreen'), 30000);
  await shot('site-after-login');
}

async function openDeposit(page, shot) {
  await tab(page, 'DepositScreen').click();
  const panel = await visible(siteOf(page).locator('.deposit-modal'), 30000);
  await shot('deposit');
  return panel;
}

async function inbox(page, shot) {
  await page.click('#send-push');
  await visible(page.locator('.banner'));
  await shot('notification-banner');
  await tab(page, 'NotificationScreen').click();
  await visible(byTestId(phoneOf(page), 'notification-card'));
  await shot('inbox');
}

/** Taps the first inbox card and waits for the site to show the link's page. */
async function openInboxItem(page) {
  await byTestId(phoneOf(page), 'notification-card').first().click();
  await visible(phoneOf(page).locator('iframe[title="site"]'));
  await sitePath(page, '/page/Promotions');
}

/** The login screen in biometric mode: a new run without the site's session. */
async function biometricLogin(page, shot) {
  await page.context().clearCookies();
  await restart(page);
  // The app reads the vault at once; the user cancels the system's check.
  await answerSheet(page, 'biometric', 'Cancel');
  await visible(byTestId(phoneOf(page), 'login-biometric'), 30000);
  await shot('login-biometric');
}

/** A factory-new Android phone: the system asks for location at the gate. */
async function androidLocation(page, shot) {
  await page.click('#reset-device');
  await page.click('#reset-confirm');
  await phoneReady(page);
  await choose(page, 'Android');
  await phoneReady(page);
  const proceed = byTestId(phoneOf(page), 'geo-blocking-button');
  await (await visible(proceed)).click();
  await answerSheet(page, 'location', 'While using the app', name =>
    shot(`${name}-android`),
  );
}

/** Waits for the site in the phone to show `path` (the site is on an origin of its own). */
async function sitePath(page, path, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const phone = page
      .frames()
      .find(
        f =>
          f.parentFrame() === page.mainFrame() && /\/phone\.html/.test(f.url()),
      );
    const site = phone && phone.childFrames()[0];
    if (site && new URL(site.url()).pathname === path) {
      return;
    }
    if (Date.now() > until) {
      throw new Error(`the site did not show ${path}: ${site && site.url()}`);
    }
    await page.waitForTimeout(100);
  }
}

function phoneShooter(page, save) {
  return async name => {
    // Let images and fonts settle before the picture.
    await page.waitForTimeout(300);
    await save(name, await page.locator('.phone').screenshot());
  };
}

module.exports = {
  sitePath,
  demoUser,
  phoneOf,
  siteOf,
  openPreview,
  answerSheet,
  passGates,
  logIn,
  openDeposit,
  inbox,
  openInboxItem,
  biometricLogin,
  androidLocation,
  phoneShooter,
};

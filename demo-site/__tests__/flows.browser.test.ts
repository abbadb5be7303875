/*
 * Drives the demo betting site in a browser through its bet slip, its deposit by way of the
 * payment provider's pages, and the variants picked with the variant query parameter. One visitor
 * object serves both suites: open and signIn bring its page to a starting point, while site holds
 * the origins and the log of requests the checks read. Tests act on the page, wait for a selector
 * that proves the result has rendered, and only then read state. Where a click leaves the
 * document, the wait for the new address or load is started together with the click.
 */
import { useVisitor } from './visitor';

// The bet slip, deposit, provider and variants, as a visitor meets them.
const visitor = useVisitor();
/**
 * The page is not destructured with the helpers: a copy taken here would keep the value it had
 * when the module loaded, so tests read visitor.page at the moment of use.
 */
const { site, dataLayerEvents, open, signIn } = visitor;

describe('overlays', () => {
  it('opens and closes the bet slip with its toggle and its close control', async () => {
    await open('/sports');
    const toggle = visitor.page.locator('#mobile-header-slip-toggle');
    // A price is picked before the slip is opened, so the list has an event to show when its text
    // is searched for " v " below.
    await visitor.page.click('.event-row .odds-btn');
    await toggle.click();
    await visitor.page.waitForSelector(
      '.betting-slip.mobile .mobile-slip-container',
    );
    expect(await toggle.getAttribute('class')).toContain('active');
    expect(await visitor.page.textContent('.mobile-slip-list')).toContain(
      ' v ',
    );
    // The child combinator demands that the icon sits directly in the close control. The lookup
    // does not wait; the container awaited above is what makes it ready to read.
    expect(
      await visitor.page.$(
        '.mobile-slip-close > svg.mobile-slip-close__icon.svg-inline--fa.fa-xmark',
      ),
    ).not.toBeNull();
    await visitor.page.click('.mobile-slip-close');
    // The detached state asks for the container to leave the DOM; merely hiding it would not end
    // this wait.
    await visitor.page.waitForSelector('.mobile-slip-container', {
      state: 'detached',
    });
    expect(await toggle.getAttribute('class')).not.toContain('active');
  });

  it.each(['/casino', '/betgames', '/page/Promotions'])(
    'has no bet slip toggle on %s',
    async route => {
      await open(route);
      expect(await visitor.page.$('#mobile-header-slip-toggle')).toBeNull();
    },
  );

  it('opens a large deposit panel with an xmark close icon in a clickable parent', async () => {
    await signIn('thandi@example.com');
    await visitor.page.click('button.header-deposit-btn');
    const panel = visitor.page.locator('.deposit-modal');
    await panel.waitFor();
    // boundingBox gives null for an element that is not visible. The waitFor above waits for
    // visibility by default, which is what the non-null assertion rests on.
    const box = (await panel.boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeGreaterThan(200);
    const icon = visitor.page.locator(
      '.deposit-modal svg.svg-inline--fa.fa-xmark',
    );
    expect(await icon.evaluate(el => el.parentElement!.tagName)).toBe('BUTTON');
    // The click is dispatched on the parent element from inside the page, so it tests the button's
    // own handler and not whether a pointer could hit the icon.
    await icon.evaluate(el => (el.parentElement as HTMLElement).click());
    await panel.waitFor({ state: 'detached' });
  });

  it('pays through the provider and comes back with the deposit recorded', async () => {
    await signIn('sipho@example.com');
    await visitor.page.click('button.header-deposit-btn');
    await visitor.page.click('.deposit-chip:has-text("R250")');
    await Promise.all([
      visitor.page.waitForURL(`${site.providerOrigin}/**`),
      visitor.page.click('button.deposit-pay'),
    ]);
    await visitor.page.waitForSelector('#pay-now');
    await Promise.all([
      visitor.page.waitForURL(`${site.origin}/payment/return**`),
      visitor.page.click('#pay-now'),
    ]);
    await visitor.page.waitForSelector('.payment-ok');
    // The way back is a full load of the site, started from the provider's page.
    expect(visitor.providerRequests().map(r => r.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/checkout\/done\?payment=/),
      ]),
    );
    expect(site.requests.map(r => r.path)).toContainEqual(
      expect.stringMatching(/^\/payment\/return\?payment=pay_/),
    );
    // Whole entries are filtered in the page, not just event names, because amount and currency
    // are checked too. The one-element array below also means a second deposit event would fail.
    const events = await visitor.page.evaluate(() =>
      (window as any).dataLayer.filter(
        (e: { event?: string }) => e.event === 'gtm-depositSuccess',
      ),
    );
    expect(events).toEqual([
      expect.objectContaining({ amount: 250, currency: 'ZAR' }),
    ]);
    const me = await (
      await visitor.page.request.get(`${site.origin}/user/me`)
    ).json();
    // This account starts with the year-one date as its lastDeposit, so a changed value shows that
    // the payment was recorded.
    expect(me.lastDeposit).not.toBe('0001-01-01T00:00:00Z');
    // The R250 chip gives a balance of exactly 250, which holds only if the account starts the
    // test at zero; a start of 100 would end at 350.
    expect(me.balance).toBe(250);
    // A reload of the return page does not announce the deposit again.
    await visitor.page.reload();
    await visitor.page.waitForSelector('.payment-ok');
    expect(await dataLayerEvents()).not.toContain('gtm-depositSuccess');
  });

  it('returns a cancelled payment without a deposit', async () => {
    await signIn('0821234567');
    await visitor.page.click('button.header-deposit-btn');
    await Promise.all([
      visitor.page.waitForURL(`${site.providerOrigin}/**`),
      visitor.page.click('button.deposit-pay'),
    ]);
    // Cancelling returns to the same /payment/return path as paying, so the address cannot tell
    // the two apart; the heading awaited next does.
    await Promise.all([
      visitor.page.waitForURL(`${site.origin}/payment/return**`),
      visitor.page.click('#pay-cancel'),
    ]);
    await visitor.page.waitForSelector('h1:has-text("Payment cancelled")');
    expect(await dataLayerEvents()).not.toContain('gtm-depositSuccess');
    const me = await (
      await visitor.page.request.get(`${site.origin}/user/me`)
    ).json();
    // This account's lastDeposit is null from the start, so null here means the cancelled payment
    // left the record alone.
    expect(me.lastDeposit).toBeNull();
  });
});

describe('variants', () => {
  it('two-step asks for the user name, then the password', async () => {
    await open('/sign-in?variant=two-step');
    expect(await visitor.page.$('input[type=password]')).toBeNull();
    await visitor.page.fill('#username', 'thandi@example.com');
    await visitor.page.click('button#login-next');
    await visitor.page.fill('#password', 'Demo1234!');
    await visitor.page.click('button.btn-login');
    await visitor.page.waitForSelector('.header-deposit-btn');
  });

  it('late-form renders the form after its delay, and keeps the variant across full loads', async () => {
    await visitor.page.goto(`${site.origin}/sports?variant=late-form`);
    // The second address carries no variant, so a late form here can only come from the choice
    // kept from the first load.
    await visitor.page.goto(`${site.origin}/sign-in`);
    // Read in one go in the page: on a busy machine two round trips may
    // outlast the delay.
    const whileLoading = await visitor.page.waitForFunction(() =>
      document.querySelector('.form-loading')
        ? { form: !!document.querySelector('#username') }
        : null,
    );
    // The wait polls while the page function gives null and ends on a truthy value. An object is
    // truthy even when its form field is false, so "loading, no form yet" ends the wait as well.
    expect(await whileLoading.jsonValue()).toEqual({ form: false });
    await visitor.page.waitForSelector('#username', { timeout: 3000 });
  });

  it('validate keeps submit disabled until the fields are valid', async () => {
    await open('/sign-in?variant=validate');
    const submit = visitor.page.locator('button.btn-login');
    expect(await submit.isDisabled()).toBe(true);
    await visitor.page.fill('#username', 'thandi@example.com');
    await visitor.page.fill('#password', 'Demo');
    // The user name is already valid here, so it is the four-character password alone that keeps
    // the button disabled.
    expect(await submit.isDisabled()).toBe(true);
    await visitor.page.fill('#password', 'Demo1234!');
    expect(await submit.isDisabled()).toBe(false);
    expect(await submit.getAttribute('aria-disabled')).toBe('false');
  });

  it('no-router has no window.router but follows pushed history', async () => {
    await open('/sports?variant=no-router');
    expect(
      await visitor.page.evaluate(() => typeof (window as any).router),
    ).toBe('undefined');
    await visitor.page.evaluate(() => {
      // pushState fires no event by itself, so popstate is dispatched by hand to let the site
      // notice the new path.
      history.pushState({}, '', '/lotto');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await visitor.page.waitForSelector('.draw-card');
  });

  it('no-history has neither router nor history push, and its links load pages', async () => {
    await open('/sports?variant=no-history');
    expect(
      await visitor.page.evaluate(() => [
        typeof (window as any).router,
        typeof history.pushState,
      ]),
    ).toEqual(['undefined', 'undefined']);
    // The load wait must be in place before the click, or a fast load could be missed. An in-page
    // move fires no load event, so this also proves a new document.
    await Promise.all([
      visitor.page.waitForEvent('load'),
      visitor.page.click('.section-nav a[href="/casino"]'),
    ]);
    await visitor.page.waitForSelector('.game-tile');
    // Asked again in the new document: the link had no variant in its address, yet the variant
    // still holds.
    expect(await visitor.page.evaluate(() => typeof history.pushState)).toBe(
      'undefined',
    );
  });

  it('"variant=default" ends a kept variant', async () => {
    await visitor.page.goto(`${site.origin}/sign-in?variant=two-step`);
    await visitor.page.waitForSelector('#login-next');
    await visitor.page.goto(`${site.origin}/sign-in?variant=default`);
    // The two-step form shows no password field at first, so finding one right after the load
    // means the default form is back.
    await visitor.page.waitForSelector('#password');
  });
});

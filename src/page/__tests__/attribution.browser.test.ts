/*
 * Checks what the injected scripts report about the site's own traffic: events pushed to dataLayer
 * come out as GTM_EVENT messages, and the lastDeposit field of a /user/me answer comes out as one
 * AF_DEPOSIT_STATE message. The tests act as the site, by pushing entries or requesting the
 * record, and then compare the posted texts. The deposit decision is made once per document, so a
 * case that needs a fresh decision needs a fresh tab.
 */
import { FIXTURE_ORIGIN, closeTab, useTabs, type Tab } from './harness';

const tabs = useTabs();
let tab: Tab | undefined;

type Body = Record<string, unknown> | string;

/** A page whose /user/me answers are served in turn from the given bodies. */
async function capturePage(records: Body[] = []) {
  tab = await tabs.open({
    siteOrigin: FIXTURE_ORIGIN,
    fixtures: { '/sports': '<header>site</header>' },
  });
  // A copy, because serving answers empties the queue and the caller's array should stay whole.
  const queue = [...records];
  // The trailing ** also matches a query or a longer path, so /user/me?again and /user/me/bets
  // each use up an answer too.
  await tab.page.route(`${FIXTURE_ORIGIN}/user/me**`, route => {
    // Once the queue is empty the answer is {}, a record without lastDeposit, which decides
    // nothing.
    const body = queue.shift() ?? {};
    return route.fulfill({
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  });
  await tab.page.goto(FIXTURE_ORIGIN + '/sports');
  // The layer is in place before injection, so the hook finds it without waiting for a retry.
  await tab.page.evaluate(() => {
    (window as any).dataLayer = [];
  });
  await tab.inject();
  return tab;
}

describe('data layer capture', () => {
  it('forwards gtm- events with their plain members only, and not gtm. events', async () => {
    const t = await capturePage();
    const result = await t.page.evaluate(() => {
      const w = window as any;
      // All four entries go in one call: the hook has to look at each argument, not just the
      // first, and hand back the array's new length.
      return w.dataLayer.push(
        { event: 'gtm.dom' },
        {
          event: 'gtm-depositSuccess',
          amount: 50,
          currency: 'ZAR',
          first: true,
          note: null,
          element: document.body,
          nested: { a: 1 },
          list: [1],
          fn: () => 1,
          missing: undefined,
        },
        { event: 'gtm-login' },
        'not an entry',
      );
    });
    await t.settle();
    // The site's own push still answers as before.
    expect(result).toBe(4);
    // Text, number, boolean and null members are kept. The element, object, array, function and
    // undefined are left out, while the event itself still goes through.
    expect(t.texts('GTM_EVENT:')).toEqual([
      'GTM_EVENT:{"event":"gtm-depositSuccess","amount":50,"currency":"ZAR","first":true,"note":null}',
      'GTM_EVENT:{"event":"gtm-login"}',
    ]);
  });

  // One entry per push, the site's usual call, under the default naming and
  // a site's own: a prefix of another length and an event outside it.
  it.each([
    [
      'the default naming',
      undefined,
      [
        'gtm-login',
        'gtm.click',
        'gtm-',
        'gtm',
        'xtm-login',
        'gtm_login',
        'odds_view',
      ],
      ['gtm-login', 'gtm-'],
    ],
    [
      'a site prefix and an event outside it',
      {
        eventPrefix: 'site:',
        events: { deposit: 'Deposit OK' },
      },
      // The login and registration events keep their default names.
      [
        'site:login',
        'site.login',
        'sitex',
        'Deposit OK',
        'Deposit',
        'gtm-other',
        'gtm-login',
      ],
      ['site:login', 'Deposit OK', 'gtm-login'],
    ],
    [
      'a one-character prefix and events outside it',
      {
        eventPrefix: 'x',
        events: { login: 'login', registration: 'joined', deposit: 'paid' },
      },
      ['x', 'login', 'joined', 'paid', 'gtm-login', 'y'],
      ['x', 'login', 'joined', 'paid'],
    ],
  ])(
    'forwards single pushes by %s',
    async (_name, dataLayer, pushed, forwarded) => {
      // Opened directly because capturePage has no way to pass a site profile.
      tab = await tabs.open({
        siteOrigin: FIXTURE_ORIGIN,
        fixtures: { '/sports': '<header>site</header>' },
        profile: dataLayer ? { dataLayer } : undefined,
      });
      await tab.page.goto(FIXTURE_ORIGIN + '/sports');
      await tab.page.evaluate(() => {
        (window as any).dataLayer = [];
      });
      await tab.inject();
      const lengths = await tab.page.evaluate(names => {
        const layer = (window as any).dataLayer;
        // Entries that name no event, or not by a text, are never forwarded.
        layer.push({ ecommerce: { value: 1 } });
        // A numeric event must be passed over without a text method being called on it; the null
        // and the bare text that follow are likewise no entries with an event.
        layer.push({ event: 7 });
        layer.push(null);
        layer.push('gtm-login');
        return names.map((event: string) => layer.push({ event }));
      }, pushed);
      await tab.settle();
      // Four entries were pushed before these, so the first named push makes the length 5, the
      // next 6, and so on. Entries that are not forwarded still reach the site's array.
      expect(lengths).toEqual(pushed.map((_e, i) => 5 + i));
      // An event passes if it starts with the prefix, even with nothing after it, or equals a
      // configured name in full: 'Deposit OK' passes and 'Deposit' does not. A name left out of
      // the profile keeps its default, so 'gtm-login' passes in the second row but not in the
      // third, where login is renamed.
      expect(tab.texts('GTM_EVENT:')).toEqual(
        forwarded.map(event => `GTM_EVENT:${JSON.stringify({ event })}`),
      );
    },
  );

  it('hooks a data layer that appears later', async () => {
    const t = await capturePage();
    await t.page.evaluate(() => {
      delete (window as any).dataLayer;
    });
    // A fresh document: the hook waits for the layer.
    await t.page.reload();
    // Empties the list in place, so the wait for the hook message below cannot be met by one from
    // the first injection.
    t.messages.length = 0;
    await t.inject();
    await t.page.evaluate(() => {
      (window as any).dataLayer = [];
    });
    // The push waits for this report, so the event is known to meet a hooked layer.
    await t.waitForText('AF_DEBUG:dataLayer.push hooked successfully');
    await t.page.evaluate(() =>
      (window as any).dataLayer.push({ event: 'gtm-registrationFinished' }),
    );
    await t.waitForText('GTM_EVENT:{"event":"gtm-registrationFinished"}');
  });
});

describe('deposit history from the user record', () => {
  // The zero date, null and an empty text are the ways a record says there was no deposit; the
  // zero date has to be recognised with either spelling of UTC.
  it.each<[string, unknown, string]>([
    ['the zero date', '0001-01-01T00:00:00Z', 'NO_DEPOSITS'],
    [
      'the zero date with an offset',
      '0001-01-01T00:00:00+00:00',
      'NO_DEPOSITS',
    ],
    ['null', null, 'NO_DEPOSITS'],
    ['an empty text', '', 'NO_DEPOSITS'],
    ['a real date', '2025-11-02T10:15:00Z', 'HAS_DEPOSITS'],
  ])(
    'lastDeposit of %s decides by fetch and by XHR',
    async (_name, lastDeposit, state) => {
      // Both ways of requesting the record are run, since each has to be observed separately.
      for (const via of ['fetch', 'xhr']) {
        const t = await capturePage([{ lastDeposit }]);
        await t.page.evaluate(
          how =>
            how === 'fetch'
              ? fetch('/user/me').then(res => res.json())
              : new Promise<void>(resolve => {
                  const xhr = new XMLHttpRequest();
                  xhr.open('GET', '/user/me');
                  xhr.onload = () => resolve();
                  xhr.send();
                }),
          via,
        );
        await t.waitForText('AF_DEPOSIT_STATE:' + state);
        // Compares the whole list, so a second report for the same answer would fail as well.
        expect(t.texts('AF_DEPOSIT_STATE:')).toEqual([
          'AF_DEPOSIT_STATE:' + state,
        ]);
        // The next round needs its own document, because this one has already made its decision.
        await closeTab(t);
        tab = undefined;
      }
    },
  );

  it('decides once per document: no lastDeposit leaves it open, a later record changes nothing', async () => {
    // Answers are used in request order. The first has no lastDeposit and the second is not JSON,
    // so the question stays open. The third decides NO_DEPOSITS, and the fourth, a 2025 date,
    // would mean HAS_DEPOSITS but comes too late. The second request passes a Request object
    // instead of a text address.
    const t = await capturePage([
      { loggedIn: false },
      'not json',
      { lastDeposit: '0001-01-01T00:00:00Z' },
      { lastDeposit: '2025-01-01T00:00:00Z' },
    ]);
    // The site still reads each response itself.
    await t.page.evaluate(() =>
      fetch('/user/me')
        .then(res => res.text())
        .then(() => fetch(new Request('/user/me?fresh=1')))
        .then(res => res.text())
        .then(() => fetch('/user/me'))
        .then(res => res.text())
        .then(() => fetch('/user/me?again'))
        .then(res => res.text())
        .then(() => fetch('/user/me/bets'))
        .catch(() => undefined),
    );
    await t.waitForText('AF_DEPOSIT_STATE:NO_DEPOSITS');
    // Injecting again into the same document must neither reopen the decision nor report it a
    // second time.
    await t.inject();
    await t.page.evaluate(() => fetch('/user/me'));
    await t.settle();
    expect(t.texts('AF_DEPOSIT_STATE:')).toEqual([
      'AF_DEPOSIT_STATE:NO_DEPOSITS',
    ]);
    // The check is for false exactly: undefined would mean that nothing had been decided yet.
    expect(await t.page.evaluate(() => (window as any).__AF_HAD_DEPOSITS)).toBe(
      false,
    );
  });
});

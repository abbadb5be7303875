/*
 * Fixes what scrubbing takes out of log texts and site paths and what it must leave readable. Each
 * table row is an input with its exact output, so both a leak and an overeager rule fail.
 * scrubText handles whole messages, scrubPath a bare path. The personal tags are module state,
 * declared for the whole file and cleared at the end.
 */
import { declarePersonalTags, scrubPath, scrubText } from '../scrub';

beforeAll(() =>
  declarePersonalTags(['USER_ID:', 'GTM_EVENT:', 'LOGIN_REJECTED:']),
);
afterAll(() => declarePersonalTags([]));

describe('scrubText', () => {
  // The rows also mark the limits between rules: the ten digits of 0821234567 become [phone], the
  // six of 123456 become [number], while a port or the digits of a timestamp stay. STOP_LOADING is
  // not declared personal, so its payload stays, unlike that of USER_ID.
  it.each([
    // Addresses keep their origin and path, never a query or fragment.
    [
      'Cross-origin redirect detected: https://pay.example/checkout?token=abc#x → https://site.example/payment/return?ok=1',
      'Cross-origin redirect detected: https://pay.example/checkout → https://site.example/payment/return',
    ],
    ['Navigation needed: /casino?x=1#top', 'Navigation needed: /casino'],
    ['Navigation needed: ?tab=live', 'Navigation needed: '],
    [
      'App link: com.korvana://promo/x?code=Q1',
      'App link: com.korvana://promo/x',
    ],
    [
      'In-app link: com.korvana:/promo?code=Q1',
      'In-app link: com.korvana:/promo',
    ],
    ['Link: intent:#Intent;scheme=tel;end', 'Link: intent:'],
    ['https://thandi:pw@site.example/a', 'https://site.example/a'],
    // Path segments that are secrets or identifiers.
    [
      'Load failed: https://site.example/reset/SECRET123TOKEN/thandi@example.com',
      'Load failed: https://site.example/reset/:token/:token',
    ],
    ['/account/verify-email/abc', '/account/verify-email/:token'],
    ['/user/u-10231/bets', '/user/:id/bets'],
    ['/bets/1234567', '/bets/:id'],
    ['/my-account;token=abc/x', '/my-account/x'],
    ['/page/Promotions', '/page/Promotions'],
    // People's addresses and numbers.
    ['Wrong password for thandi@example.com', 'Wrong password for [email]'],
    ['Wrong password for 0821234567', 'Wrong password for [phone]'],
    ['call +27 82 123 4567 now', 'call [phone] now'],
    ['ref 123456 ok', 'ref [number] ok'],
    [
      'New window asked for: mailto:help@site.example?subject=x',
      'New window asked for: mailto:[scrubbed]',
    ],
    [
      'tel:+27821234567 and sms:0821234567?body=hi',
      'tel:[scrubbed] and sms:[scrubbed]',
    ],
    // Members and pairs that name a personal value.
    ['{"email":"a@b.co","n":1}', '{"email":"[scrubbed]","n":1}'],
    ['{"userId":"u-1","n":1}', '{"userId":"[scrubbed]","n":1}'],
    ['customer_user_id=42&x=1', 'customer_user_id="[scrubbed]"&x=1'],
    // Messages declared personal lose their whole payload.
    ['Page message: USER_ID: tenant:42', 'Page message: USER_ID: [scrubbed]'],
    [
      'Page message: GTM_EVENT:{"event":"gtm-login","note":"x"}',
      'Page message: GTM_EVENT: [scrubbed]',
    ],
    ['LOGIN_REJECTED: Wrong password for Thandi', 'LOGIN_REJECTED: [scrubbed]'],
    // What tells what happened stays.
    [
      'Login status received: LOGGED_IN at URL: http://127.0.0.1:4000/sports',
      'Login status received: LOGGED_IN at URL: http://127.0.0.1:4000/sports',
    ],
    ['Page message: STOP_LOADING: true', 'Page message: STOP_LOADING: true'],
    ['at 2026-12-25T09:29:37.000Z', 'at 2026-12-25T09:29:37.000Z'],
  ])('%j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  // A text can pass twice: the logger scrubs its line, then the reporter's breadcrumb hook scrubs
  // it again. The placeholders must therefore not match a rule themselves.
  it('gives the same text again when scrubbed twice', () => {
    // One text that sets off several rules at once: a secret path segment with a query, an email
    // address, a phone number and a declared tag.
    const once = scrubText(
      'https://site.example/reset/AB12CD34/x?q=1 thandi@example.com 0821234567 USER_ID: 7',
    );
    expect(scrubText(once)).toBe(once);
  });
});

describe('scrubPath', () => {
  // The word that announces a secret stays and each segment after it is replaced:
  // /activate/x/y?z=1#w loses its query and fragment, and x and y become one :token each. Paths
  // without such a word come back unchanged.
  it.each([
    ['/reset/SECRET123TOKEN/thandi@example.com', '/reset/:token/:token'],
    ['/confirm/abc', '/confirm/:token'],
    ['/activate/x/y?z=1#w', '/activate/:token/:token'],
    ['/token/abc', '/token/:token'],
    ['/sports', '/sports'],
    ['/', '/'],
  ])('%s', (path, scrubbed) => {
    expect(scrubPath(path)).toBe(scrubbed);
  });
});

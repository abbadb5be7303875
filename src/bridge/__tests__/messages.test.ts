/*
 * Checks the text protocol between page and app from both ends. pageMessage builds the texts on
 * the page's side, readPageMessage turns a text into an object tagged with its kind, or null, and
 * reactToPageMessage hands that object to the matching entry of a reaction table. Reading is
 * tested on literal texts first, then on built ones, so the two halves are held to each other as
 * well as to fixed wording.
 */
import {
  messageValue,
  pageMessage,
  reactToPageMessage,
  readPageMessage,
} from '../messages';

describe('readPageMessage', () => {
  // The name before the first colon picks the kind, letter case included, and what follows is
  // trimmed. For the loading messages the name alone decides: "STOP_LOGIN_LOADING: FALSE" still
  // means loading is false. Unknown names, unknown JSON types and the bare text "null" all come
  // out as null instead of throwing.
  it.each([
    [
      '{"type":"BETSLIP_STATE_CHANGED","isOpen":true}',
      { kind: 'betslipState', isOpen: true },
    ],
    ['{"type":"SOMETHING_ELSE","isOpen":true}', null],
    [
      'NAVIGATION_METHOD: location.assign (RELOAD)',
      { kind: 'navigationMethod', value: 'location.assign (RELOAD)' },
    ],
    [
      'NAVIGATION_NEEDED: /page/Promotions',
      { kind: 'navigationNeeded', value: '/page/Promotions' },
    ],
    [
      'NAVIGATION_ERROR: path.charAt is not a function',
      { kind: 'navigationError', value: 'path.charAt is not a function' },
    ],
    [
      'SITE_DRIFT: no-deposit-control',
      { kind: 'siteDrift', drift: 'no-deposit-control' },
    ],
    // A kind the app does not know is no alert (a page cannot invent one).
    ['SITE_DRIFT: user thandi@example.com', null],
    ['STOP_LOADING: true', { kind: 'stopLoading' }],
    ['STOP_LOADING', { kind: 'stopLoading' }],
    ['STOP_LOGIN_LOADING: true', { kind: 'loginLoading', loading: false }],
    ['STOP_LOGIN_LOADING: FALSE', { kind: 'loginLoading', loading: false }],
    ['START_LOGIN_LOADING: TRUE', { kind: 'loginLoading', loading: true }],
    ['LOGIN_STATUS: LOGGED_IN', { kind: 'loginStatus', value: 'LOGGED_IN' }],
    [
      'LOGIN_STATUS:NOT_LOGGED_IN',
      { kind: 'loginStatus', value: 'NOT_LOGGED_IN' },
    ],
    [
      'LOGIN_STATUS:  ERROR_NOT_LOGGED_IN  ',
      { kind: 'loginStatus', value: 'ERROR_NOT_LOGGED_IN' },
    ],
    ['USER_ID: 42', { kind: 'userId', value: '42' }],
    ['USER_ID: tenant:42', { kind: 'userId', value: 'tenant:42' }],
    ['USER_ID:a:b:c ', { kind: 'userId', value: 'a:b:c' }],
    ['USER_ID:  ', { kind: 'userId', value: '' }],
    ['AF_DEBUG:hooked', { kind: 'afDebug', text: 'hooked' }],
    [
      'AF_DEPOSIT_STATE:HAS_DEPOSITS',
      { kind: 'depositState', value: 'HAS_DEPOSITS' },
    ],
    [
      'GTM_EVENT:{"event":"gtm-login"}',
      { kind: 'gtmEvent', entry: { event: 'gtm-login' } },
    ],
    ['DEPOSIT_ACTION: opened', null],
    ['AUTOLOGIN:CALL', null],
    ['login_status: LOGGED_IN', null],
    ['', null],
    ['null', null],
  ])('%j', (text, expected) => {
    expect(readPageMessage(text)).toEqual(expected);
  });
});

describe('messageValue', () => {
  // messageValue stops at the second colon, so "USER_ID: ab:cd" gives "ab", while readPageMessage
  // keeps "tenant:42" whole. An id that contains colons therefore survives only through the
  // reader. Without a colon the result is an empty string, not undefined.
  it.each([
    ['USER_ID: ab:cd', 'ab'],
    ['AF_DEPOSIT_STATE:HAS_DEPOSITS', 'HAS_DEPOSITS'],
    ['NAVIGATION_NEEDED:   /sports  ', '/sports'],
    ['STOP_LOADING', ''],
    ['LOGIN_STATUS: ', ''],
  ])('%j gives %j', (text, value) => {
    expect(messageValue(text)).toBe(value);
  });
});

describe('what the page builds, the app reads back', () => {
  // Each text is built while the table is set up and then read back. gtmEvent takes JSON that is
  // already text, and the reader returns it parsed. The "FALSE" given to stopLoginLoading travels
  // along but has no influence on the result.
  it.each([
    [
      pageMessage.loginStatus('LOGGED_IN'),
      { kind: 'loginStatus', value: 'LOGGED_IN' },
    ],
    [pageMessage.stopLoading(), { kind: 'stopLoading' }],
    [pageMessage.startLoginLoading(), { kind: 'loginLoading', loading: true }],
    [
      pageMessage.stopLoginLoading('FALSE'),
      { kind: 'loginLoading', loading: false },
    ],
    [pageMessage.userId('42'), { kind: 'userId', value: '42' }],
    [
      pageMessage.navigationMethod('router.push'),
      { kind: 'navigationMethod', value: 'router.push' },
    ],
    [
      pageMessage.navigationNeeded('/sports'),
      { kind: 'navigationNeeded', value: '/sports' },
    ],
    [
      pageMessage.navigationError('boom'),
      { kind: 'navigationError', value: 'boom' },
    ],
    [
      pageMessage.depositState('NO_DEPOSITS'),
      { kind: 'depositState', value: 'NO_DEPOSITS' },
    ],
    [
      pageMessage.gtmEvent('{"event":"gtm-login","n":1}'),
      { kind: 'gtmEvent', entry: { event: 'gtm-login', n: 1 } },
    ],
    [
      pageMessage.afDebug('hooked: yes'),
      { kind: 'afDebug', text: 'hooked: yes' },
    ],
    [pageMessage.betslipState(false), { kind: 'betslipState', isOpen: false }],
    // Diagnostics stop at the boundary.
    [pageMessage.autoLogin('CALL'), null],
    [pageMessage.loginModal('OPENED'), null],
    [pageMessage.joinModal('OPENED_VIA_HELPER'), null],
    [pageMessage.messageHandler('openDeposit result=true'), null],
    [pageMessage.dismissDeposit('nothing to close'), null],
  ])('%j', (text, expected) => {
    expect(readPageMessage(text)).toEqual(expected);
  });

  // A round trip would still pass if builder and reader changed together, so the literal texts are
  // fixed here too. The space after the colon is part of that: LOGIN_STATUS has one,
  // AF_DEPOSIT_STATE and AUTOLOGIN have none.
  it('keeps the wire texts as the site view has always read them', () => {
    expect([
      pageMessage.loginStatus('NOT_LOGGED_IN'),
      pageMessage.stopLoading(),
      pageMessage.stopLoginLoading('true'),
      pageMessage.depositState('HAS_DEPOSITS'),
      pageMessage.autoLogin('ERROR:page is not on the site origin'),
    ]).toEqual([
      'LOGIN_STATUS: NOT_LOGGED_IN',
      'STOP_LOADING: true',
      'STOP_LOGIN_LOADING: true',
      'AF_DEPOSIT_STATE:HAS_DEPOSITS',
      'AUTOLOGIN:ERROR:page is not on the site origin',
    ]);
  });
});

describe('reactToPageMessage', () => {
  it('runs only the reaction of the message kind', () => {
    const loginStatus = jest.fn();
    const userId = jest.fn();
    reactToPageMessage({ loginStatus, userId }, { kind: 'userId', value: 'x' });
    // No entry exists for this kind, and that has to pass quietly: a table may cover just the
    // kinds its owner cares about.
    reactToPageMessage({ loginStatus, userId }, { kind: 'stopLoading' });
    // The reaction receives the whole message with its kind, not the bare value.
    expect(userId).toHaveBeenCalledWith({ kind: 'userId', value: 'x' });
    expect(loginStatus).not.toHaveBeenCalled();
  });
});

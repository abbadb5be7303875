/*
 * Feeds raw message strings from the page to the two parsers and compares what comes back. One
 * table pins how a whole message is sorted into a kind, the other how the value after a name is
 * cut out.
 */
import { messageValue, readPageMessage } from '../pageMessages';

describe('readPageMessage', () => {
  // For the login loading messages the name decides, not the value: "STOP_LOGIN_LOADING: FALSE"
  // still gives loading false. Names are case-sensitive, so "login_status" falls to other.
  // Attribution messages keep their full text, prefix included. "null" is valid JSON but no
  // object, and must give other instead of throwing.
  it.each([
    [
      '{"type":"BETSLIP_STATE_CHANGED","isOpen":true}',
      { kind: 'betslipState', isOpen: true },
    ],
    ['{"type":"SOMETHING_ELSE","isOpen":true}', { kind: 'other' }],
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
    ['USER_ID: 42', { kind: 'attribution', text: 'USER_ID: 42' }],
    ['AF_DEBUG:hooked', { kind: 'attribution', text: 'AF_DEBUG:hooked' }],
    [
      'AF_DEPOSIT_STATE:HAS_DEPOSITS',
      { kind: 'attribution', text: 'AF_DEPOSIT_STATE:HAS_DEPOSITS' },
    ],
    [
      'GTM_EVENT:{"event":"gtm-login"}',
      { kind: 'attribution', text: 'GTM_EVENT:{"event":"gtm-login"}' },
    ],
    ['DEPOSIT_ACTION: opened', { kind: 'other' }],
    ['AUTOLOGIN:CALL', { kind: 'other' }],
    ['login_status: LOGGED_IN', { kind: 'other' }],
    ['', { kind: 'other' }],
    ['null', { kind: 'other' }],
  ])('%j', (text, expected) => {
    expect(readPageMessage(text)).toEqual(expected);
  });
});

describe('messageValue', () => {
  // The value ends at a second colon, so "USER_ID: ab:cd" gives "ab"; surrounding spaces are
  // trimmed, and a missing value gives an empty string, not undefined.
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

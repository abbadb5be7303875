/*
 * Posts raw page texts through the reader and the attribution table, then compares what the
 * simulated device recorded with the expected service calls. A text becomes a message of some
 * kind, the table's entry for that kind runs, and its effect shows up as recorded calls, console
 * lines or a change to the shared deposit history. That history and the device's call record must
 * be fresh when a case starts, because the expectations count calls from zero and rely on no
 * deposit state having been reported yet.
 */
import { reactToPageMessage, readPageMessage } from '../../bridge';
import { attributionReactions, depositHistory } from '..';
import { device } from '../../platform/sim';

/** A posted text through the reader and the attribution table; true when the table handled it. */
function reactToAttributionMessage(text: string): boolean {
  // Two ways to be unhandled meet here: the reader gives null for a text it does not know, and a
  // text it does know may be of a kind without an entry in this table.
  const message = readPageMessage(text);
  if (!message || !(message.kind in attributionReactions)) {
    return false;
  }
  reactToPageMessage(attributionReactions, message);
  return true;
}

/**
 * Matched as one console argument, so the tag in brackets and the message have to arrive joined.
 */
const FTD_WARNING =
  '[AppsFlyer] Deposit event before /user/me state cached, skipping FTD check';
const DEPOSIT = 'GTM_EVENT:{"event":"gtm-depositSuccess","value":100}';

/**
 * Pairs of event name and values in the order they were sent. The amount in a deposit text never
 * shows up here, since only the fixed currency is passed on.
 */
function events() {
  return device.callsOf('attribution', 'logEvent').map(c => c.args);
}

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
// The spies keep the output quiet and serve as the record that the warning and parse cases read.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('site events to attribution events', () => {
  // Rows give the case name, the texts in posting order and the events expected. Take "no
  // deposits, then two deposits": the report sets userHadDeposits to false, the first deposit
  // sends af_purchase and flips it to true, so the second sends a plain deposit.
  it.each([
    [
      'a deposit before any state report',
      [DEPOSIT],
      [['deposit', { af_currency: 'ZAR' }]],
    ],
    [
      'no deposits, then two deposits',
      ['AF_DEPOSIT_STATE:NO_DEPOSITS', DEPOSIT, DEPOSIT],
      [
        ['af_purchase', { af_currency: 'ZAR' }],
        ['deposit', { af_currency: 'ZAR' }],
      ],
    ],
    [
      'earlier deposits',
      ['AF_DEPOSIT_STATE: HAS_DEPOSITS', DEPOSIT],
      [['deposit', { af_currency: 'ZAR' }]],
    ],
    [
      'a later report overrides, even after a first deposit',
      [
        'AF_DEPOSIT_STATE:NO_DEPOSITS',
        DEPOSIT,
        'AF_DEPOSIT_STATE:NO_DEPOSITS',
        DEPOSIT,
      ],
      [
        ['af_purchase', { af_currency: 'ZAR' }],
        ['af_purchase', { af_currency: 'ZAR' }],
      ],
    ],
    [
      'an unknown state counts as none',
      ['AF_DEPOSIT_STATE:MAYBE', DEPOSIT],
      [['af_purchase', { af_currency: 'ZAR' }]],
    ],
    [
      'login and registration whatever the deposit state',
      [
        'AF_DEPOSIT_STATE:NO_DEPOSITS',
        'GTM_EVENT:{"event":"gtm-login"}',
        'GTM_EVENT:{"event":"gtm-registrationFinished"}',
      ],
      [
        ['af_login', {}],
        ['af_complete_registration', { af_registration_method: 'app' }],
      ],
    ],
    [
      'other names, letter case included, send nothing',
      [
        'GTM_EVENT:{"event":"gtm-Login"}',
        'GTM_EVENT:{"event":"gtm-pageView"}',
        'GTM_EVENT:{}',
      ],
      [],
    ],
    ['text that is not JSON', ['GTM_EVENT:{"event":"gtm-login"'], []],
    ['JSON that is no object', ['GTM_EVENT:null', 'GTM_EVENT:"gtm-login"'], []],
  ])('%s', (_case, messages, expected) => {
    for (const message of messages) {
      // Unreadable entries are held to the same rule as good ones: the error ends in a log line
      // and does not reach whoever posted the text.
      expect(() => reactToAttributionMessage(message)).not.toThrow();
    }
    expect(events()).toEqual(expected);
  });

  it('warns before the deposit that comes ahead of the state', () => {
    reactToAttributionMessage(DEPOSIT);
    expect(warn).toHaveBeenCalledWith(FTD_WARNING);
    reactToAttributionMessage('AF_DEPOSIT_STATE:HAS_DEPOSITS');
    reactToAttributionMessage(DEPOSIT);
    // After the report depositStateReady is true, so the second deposit adds no warning to the
    // first.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('logs a text that does not parse and sends nothing', () => {
    reactToAttributionMessage('GTM_EVENT:not json');
    expect(log).toHaveBeenCalledWith(
      '[AppsFlyer] Error parsing GTM event:',
      expect.any(SyntaxError),
    );
    expect(events()).toEqual([]);
  });

  it('logs debug text as it came and changes nothing', () => {
    expect(reactToAttributionMessage('AF_DEBUG: hooked: dataLayer ')).toBe(
      true,
    );
    // The spaces on both ends survive: debug text is passed on untrimmed, unlike the values of the
    // other messages.
    expect(log).toHaveBeenCalledWith(expect.any(String), ' hooked: dataLayer ');
    expect(device.state.calls).toEqual([]);
    expect(depositHistory.depositStateReady).toBe(false);
  });

  it('leaves other texts to the caller', () => {
    // The reader does know this text, as kind loginStatus, but the attribution table has no entry
    // for it.
    expect(reactToAttributionMessage('LOGIN_STATUS: LOGGED_IN')).toBe(false);
  });
});

describe('user id', () => {
  it('binds both services, attribution first', async () => {
    reactToAttributionMessage('USER_ID: user:42');
    // Read before anything is awaited. setOneSignalUserId runs up to its await in the same turn,
    // so both push calls are recorded before the attribution id is set, and the unpausing is not
    // there yet.
    const order = device.state.calls.map(c => `${c.service}.${c.op}`);
    expect(order).toEqual([
      'push.login',
      'push.requestPermission',
      'attribution.setCustomerUserId',
    ]);
    expect(device.callsOf('push', 'login')[0].args).toEqual(['user:42']);
    expect(device.callsOf('push', 'requestPermission')[0].args).toEqual([true]);
    expect(device.callsOf('attribution', 'setCustomerUserId')[0].args).toEqual([
      'user:42',
    ]);
    // setImmediate fires after the pending promise callbacks, which lets the code behind the
    // permission request finish first.
    await new Promise(resolve => setImmediate(resolve));
    expect(device.callsOf('push', 'setInAppMessagesPaused')).toEqual([
      { service: 'push', op: 'setInAppMessagesPaused', args: [false] },
    ]);
  });

  // Only the first colon separates, so "tenant:7:eu" stays whole once trimmed. A blank id, null in
  // this table, must reach neither service.
  it.each([
    ['USER_ID: tenant:42', 'tenant:42'],
    ['USER_ID:  tenant:7:eu  ', 'tenant:7:eu'],
    ['USER_ID:', null],
    ['USER_ID:   ', null],
  ])('%j binds %j', (text, bound) => {
    reactToAttributionMessage(text);
    const ids = bound === null ? [] : [[bound]];
    expect(device.callsOf('push', 'login').map(c => c.args)).toEqual(ids);
    expect(
      device.callsOf('attribution', 'setCustomerUserId').map(c => c.args),
    ).toEqual(ids);
  });

  it('keeps in-app messages paused when the permission request fails', async () => {
    device.state.permissions.notificationRequestFails = true;
    reactToAttributionMessage('USER_ID: 42');
    await new Promise(resolve => setImmediate(resolve));
    // The login comes before the prompt, so it stands even though the request fails; the early
    // return then skips the unpausing.
    expect(device.callsOf('push', 'login')).toHaveLength(1);
    expect(device.callsOf('push', 'setInAppMessagesPaused')).toEqual([]);

    device.state.permissions.notificationRequestFails = false;
    reactToAttributionMessage('USER_ID: 42');
    await new Promise(resolve => setImmediate(resolve));
    // The one call belongs to the second binding, as the first never got that far.
    expect(device.callsOf('push', 'setInAppMessagesPaused')).toHaveLength(1);
  });
});

describe('initAppsFlyer', () => {
  it.each([
    ['ios', { appId: 'id123' }],
    ['android', {}],
  ] as const)('on %s', (os, appId) => {
    // Keys and platform are in place before the isolated require, so a newly loaded module cannot
    // hold on to values from an earlier load.
    process.env.APPSFLYER_DEV_KEY = 'dev-key';
    process.env.APPSFLYER_APP_ID = 'id123';
    device.state.os = os;
    jest.isolateModules(() => {
      const { initAppsFlyer: init } = require('../attribution');
      init();
    });
    // The app id is set in the environment for both platforms, yet only the iOS options may carry
    // it.
    expect(device.callsOf('attribution', 'start')[0].args).toEqual([
      {
        devKey: 'dev-key',
        isDebug: false,
        ...appId,
        onInstallConversionDataListener: true,
        timeToWaitForATTUserAuthorization: 10,
      },
    ]);
    delete process.env.APPSFLYER_DEV_KEY;
    delete process.env.APPSFLYER_APP_ID;
  });
});

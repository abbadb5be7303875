/*
 * Checks start-up from the build-time values to the simulated services. A test sets the
 * environment first, and the platform where it matters, then loads the modules afresh and starts
 * the app or attribution alone. The outcome is read from the simulated device's call list and from
 * the console. The order matters, since config and the platform flags are built as the modules
 * load.
 */
import { AppRegistry } from 'react-native';
import { device } from '../../platform/sim';

/**
 * withEnv touches only these names, so a value a test passes under another name would be silently
 * ignored.
 */
const ENV_NAMES = [
  'ONESIGNAL_APP_ID',
  'BASE_URL',
  'SENTRY_DSN',
  'SENTRY_ENABLED',
  'APPSFLYER_DEV_KEY',
  'APPSFLYER_APP_ID',
  'LINK_APP_SCHEMES',
];

/**
 * Names left out are deleted, not assigned: process.env turns undefined into the text "undefined".
 * An empty string is kept as a set value.
 */
function withEnv(values: Record<string, string | undefined>) {
  for (const name of ENV_NAMES) {
    if (values[name] === undefined) {
      delete process.env[name];
    } else {
      process.env[name] = values[name];
    }
  }
}

// A fresh module graph, so config and platform flags are built anew.
// A fresh module graph: what a new run of the app would load.
function loadApp() {
  let mod!: typeof import('..') &
    Pick<typeof import('../../platform'), 'config'> &
    Pick<typeof import('../../attribution'), 'initAppsFlyer'>;
  // All three requires share one isolated registry, so App, config and initAppsFlyer come from the
  // same load. The callback runs synchronously, which is why mod is filled by the time it is
  // returned.
  jest.isolateModules(() => {
    mod = {
      ...require('..'),
      config: require('../../platform').config,
      initAppsFlyer: require('../../attribution').initAppsFlyer,
    };
  });
  return mod;
}

afterEach(() => withEnv({ BASE_URL: process.env.BASE_URL }));

describe('SENTRY_ENABLED', () => {
  // Only the exact lower-case text "true" switches it on; other spellings, "1", an empty value and
  // a missing one all give false.
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('%j gives %j', (value, expected) => {
    withEnv({ SENTRY_ENABLED: value });
    expect(loadApp().config.SENTRY_ENABLED).toBe(expected);
  });
});

describe('start-up', () => {
  it('starts the services in order, then registers the root', () => {
    withEnv({
      ONESIGNAL_APP_ID: 'os-app',
      SENTRY_DSN: 'dsn',
      SENTRY_ENABLED: 'true',
      APPSFLYER_DEV_KEY: 'dev-key',
      APPSFLYER_APP_ID: 'id123',
    });
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation(() => 'Korvana');
    register.mockImplementation(() => {
      // Recorded in the same list as the service calls, so the registration's place in the order
      // can be compared too.
      device.record('AppRegistry', 'registerComponent');
      return 'Korvana';
    });
    const { App, startApp } = loadApp();
    // Only what start-up itself does, not what loading the modules did.
    const loaded = device.state.calls.length;
    startApp('Korvana', App);

    expect(
      device.state.calls.slice(loaded).map(c => `${c.service}.${c.op}`),
    ).toEqual([
      'iconFont.load',
      'crashReporting.init',
      'push.initialize',
      'push.setInAppMessagesPaused',
      'attribution.start',
      // A new install: no entry an earlier one left stays in the vault.
      'vault.delete',
      'AppRegistry.registerComponent',
    ]);
    // The environment's text "true" has become a boolean by the time it gets here.
    expect(device.callsOf('crashReporting')[0].args[0]).toEqual({
      dsn: 'dsn',
      enabled: true,
    });
    expect(device.callsOf('push', 'initialize')[0].args).toEqual(['os-app']);
    expect(device.callsOf('push', 'setInAppMessagesPaused')[0].args).toEqual([
      true,
    ]);
    expect(register.mock.calls[0][0]).toBe('Korvana');
  });

  // Both platforms have the app id in the environment, but only iOS is expected to pass it on.
  it.each([
    ['ios', { appId: 'id123' }],
    ['android', {}],
  ] as const)('starts attribution on %s with its options', (os, extra) => {
    withEnv({ APPSFLYER_DEV_KEY: 'dev-key', APPSFLYER_APP_ID: 'id123' });
    device.state.os = os;
    loadApp().initAppsFlyer();
    expect(device.callsOf('attribution', 'start')[0].args[0]).toEqual({
      devKey: 'dev-key',
      isDebug: false,
      onInstallConversionDataListener: true,
      timeToWaitForATTUserAuthorization: 10,
      ...extra,
    });
  });

  it.each(['ios', 'android'] as const)(
    'on %s starts with every build-time value missing: push and attribution skipped with one line each',
    async os => {
      withEnv({});
      device.state.os = os;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const warn = jest.spyOn(console, 'warn');
      // Spying on a method that is already spied on returns the same mock, so calls left from an
      // earlier test are cleared before start-up runs.
      log.mockClear();
      warn.mockClear();
      const { App, config, startApp } = loadApp();
      jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation(() => 'Korvana');
      startApp('Korvana', App);
      // Gives promise callbacks a turn, so a late call or log line is seen by the checks below.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(config.BASE_URL).toBeUndefined();
      expect(device.callsOf('push')).toEqual([]);
      expect(device.callsOf('attribution')).toEqual([]);
      // The whole list is compared, so any further console.log line during start-up fails the
      // test.
      expect(log.mock.calls.map(c => c[0])).toEqual([
        '[OneSignal] Not initialised: no app id in this build',
        '[AppsFlyer] Not started: no dev key in this build',
      ]);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'ios without an app id',
      'ios',
      { APPSFLYER_DEV_KEY: 'dev-key' },
      'app id',
    ],
    [
      'android without a dev key',
      'android',
      { APPSFLYER_APP_ID: 'id1' },
      'dev key',
    ],
  ] as const)(
    'skips attribution on %s with one line and no rejection',
    async (_name, os, env, missing) => {
      // Each row supplies one value and lacks the other; the last column is the wording expected
      // in the log line.
      withEnv(env);
      device.state.os = os;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const warn = jest.spyOn(console, 'warn');
      log.mockClear();
      warn.mockClear();
      loadApp().initAppsFlyer();
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(device.callsOf('attribution', 'start')).toEqual([]);
      // Compares every argument, so an error object logged beside the text would fail here.
      expect(log.mock.calls).toEqual([
        [`[AppsFlyer] Not started: no ${missing} in this build`],
      ]);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

describe('config', () => {
  // The spaces around the address survive, and an empty id stays an empty string instead of
  // becoming undefined.
  it('passes values through untrimmed', () => {
    withEnv({ BASE_URL: ' https://site.example ', ONESIGNAL_APP_ID: '' });
    const { config } = loadApp();
    expect(config.BASE_URL).toBe(' https://site.example ');
    expect(config.ONESIGNAL_APP_ID).toBe('');
  });

  it('reads like a plain record, missing values included', () => {
    withEnv({ BASE_URL: 'https://site.example', SENTRY_ENABLED: 'true' });
    const { config } = loadApp();
    // Spreading copies only own enumerable properties, so config must expose its values that way.
    // The unset scheme list reads as an empty array.
    expect({ ...config }).toEqual({
      ONESIGNAL_APP_ID: undefined,
      BASE_URL: 'https://site.example',
      SENTRY_DSN: undefined,
      SENTRY_ENABLED: true,
      APPSFLYER_DEV_KEY: undefined,
      APPSFLYER_APP_ID: undefined,
      LINK_APP_SCHEMES: [],
    });
    // toEqual treats an undefined property like an absent one, so the key of a missing value is
    // checked separately.
    expect(Object.keys(config)).toContain('APPSFLYER_APP_ID');
    expect('BASE_URL' in config).toBe(true);
    expect('OTHER' in config).toBe(false);
  });
});

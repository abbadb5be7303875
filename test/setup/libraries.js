// Jest stand-ins for native libraries that ship no mock of their own. The app
// reaches most of them through src/platform, which ./platform.js swaps for the
// simulated device; these keep any direct import from touching native code.
/* eslint-env jest */

jest.mock('react-native-config', () => {
  // Build-time values come from the test process's environment.
  const names = [
    'ONESIGNAL_APP_ID',
    'BASE_URL',
    'SENTRY_DSN',
    'SENTRY_ENABLED',
    'APPSFLYER_DEV_KEY',
    'APPSFLYER_APP_ID',
    'LINK_APP_SCHEMES',
  ];
  const values = {};
  for (const name of names) {
    // A getter reads the environment at each access, so a test may set or delete a variable after
    // the module is loaded. An unset name gives undefined.
    Object.defineProperty(values, name, {
      enumerable: true,
      get: () => process.env[name],
    });
  }
  return { __esModule: true, default: values, Config: values };
});

// The library's own mock, with the simulated phone's screen instead of its
// zero insets.
jest.mock('react-native-safe-area-context', () => {
  // Modules are required inside the factory because Jest hoists `jest.mock` above the rest of the
  // file, where outer variables are not ready yet.
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const React = require('react');
  const { device } = jest.requireActual('../../src/platform/sim/device');
  // Read from the device at each call, so a changed screen shows at the next read. The copies keep
  // a caller from altering the device's own frame and insets.
  const metrics = () => {
    const { frame, insets } = device.screen;
    return { frame: { ...frame }, insets: { ...insets } };
  };
  return {
    ...mock,
    // Placed after the spread to replace the mock's value, and a getter so that the metrics are
    // not fixed when the mock is made.
    get initialWindowMetrics() {
      return metrics();
    },
    // A screen rendered without the provider still sits on the phone.
    useSafeAreaInsets: () =>
      React.useContext(mock.SafeAreaInsetsContext) ?? metrics().insets,
    useSafeAreaFrame: () =>
      React.useContext(mock.SafeAreaFrameContext) ?? metrics().frame,
    // Metrics passed as `initialMetrics` win over the device's. They go into the mock's own
    // contexts, the same ones the two hooks above read.
    SafeAreaProvider: ({ children, initialMetrics }) => {
      const shown = initialMetrics ?? metrics();
      return React.createElement(
        mock.SafeAreaFrameContext.Provider,
        { value: shown.frame },
        React.createElement(
          mock.SafeAreaInsetsContext.Provider,
          { value: shown.insets },
          children,
        ),
      );
    },
  };
});

jest.mock('react-native/Libraries/Modal/Modal', () => require('./modal'));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // A plain View carrying the props it was given, so a test can find it and call its handlers.
  // `testID` comes before the spread, so a caller's own wins. The handle has no dependency list:
  // each render makes new `jest.fn()`s, and calls recorded on the earlier ones are no longer on
  // the ref.
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
    }));
    return React.createElement(View, { testID: 'mock-webview', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});

// Every store made by `createMMKV` shares this one map. Values are kept as text: after `set('n',
// 5)`, `getString('n')` gives '5', and a missing key gives undefined.
jest.mock('react-native-mmkv', () => {
  const data = new Map();
  return {
    createMMKV: () => ({
      getString: key => data.get(key),
      set: (key, value) => data.set(key, String(value)),
      remove: key => data.delete(key),
    }),
  };
});
// Saving reports success but keeps nothing, so a read afterwards still answers false, the
// library's sign for no stored credentials.
jest.mock('react-native-keychain', () => ({
  ACCESS_CONTROL: {
    BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE:
      'BiometryCurrentSetOrDevicePasscode',
  },
  ACCESSIBLE: {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  },
  setGenericPassword: jest.fn(async () => true),
  getGenericPassword: jest.fn(async () => false),
  resetGenericPassword: jest.fn(async () => true),
}));
// The module itself is the constructor. `new` on it yields the returned object, a phone with no
// usable sensor where a prompt does not succeed.
jest.mock('react-native-biometrics', () =>
  jest.fn().mockImplementation(() => ({
    isSensorAvailable: jest.fn(async () => ({ available: false })),
    simplePrompt: jest.fn(async () => ({ success: false })),
  })),
);
// Listeners are recorded but not called; a test that needs an event takes the handler from the
// mock's calls.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    InAppMessages: {
      setPaused: jest.fn(),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(),
    logEvent: jest.fn(),
    setCustomerUserId: jest.fn(),
  },
}));
// `getCurrentPosition` calls neither callback, so a position request made through this mock stays
// unanswered.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    setRNConfiguration: jest.fn(),
    requestAuthorization: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));
jest.mock('react-native-permissions', () =>
  require('react-native-permissions/mock'),
);
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: {
    hide: jest.fn(async () => {}),
    isVisible: jest.fn(async () => false),
  },
}));
jest.mock('@sentry/react-native', () => {
  const React = require('react');
  return {
    init: jest.fn(),
    // `wrap` hands back the component unchanged and the boundary below adds no view, so the
    // rendered tree keeps its shape.
    wrap: c => c,
    reactNavigationIntegration: () => ({
      registerNavigationContainer: jest.fn(),
    }),
    // Returns its options so that a test can look at what the app configured.
    breadcrumbsIntegration: options => ({ name: 'Breadcrumbs', options }),
    TouchEventBoundary: ({ children }) =>
      React.createElement(React.Fragment, null, children),
    addBreadcrumb: jest.fn(),
    captureException: jest.fn(),
  };
});

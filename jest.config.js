// Projects: "app" renders React Native code with the platform stand-ins on
// an iPhone; "android" runs the web-view suites again on an Android phone
// (its web view, its platform files); "browser" runs page scripts and the
// demo site in real Chromium.
const os = require('os');
const rnPreset = require('@react-native/jest-preset');

// Each worker drives Chromium: on a machine that is already busy, start
// fewer of them so the suites' timers do not starve each other.
const cores = os.cpus().length;
const maxWorkers = Math.max(
  2,
  Math.min(cores - 1, Math.floor(cores - os.loadavg()[0])),
);

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-vector-icons|@react-navigation|@sentry|react-native-[^/]+|nitro-core)/)',
];

const app = {
  displayName: 'app',
  preset: '@react-native/jest-preset',
  transformIgnorePatterns,
  moduleNameMapper: {
    ...rnPreset.moduleNameMapper,
    '\\.ttf$': require.resolve(
      '@react-native/jest-preset/jest/assetFileTransformer.js',
    ),
  },
  setupFiles: [
    ...rnPreset.setupFiles,
    '<rootDir>/test/setup/siteOrigin.js',
    '<rootDir>/test/setup/libraries.js',
    '<rootDir>/test/setup/platform.js',
    '<rootDir>/test/setup/textStrings.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup/resetDevice.js'],
  testMatch: ['<rootDir>/{src,test}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['\\.browser\\.test\\.tsx?$', '/node_modules/'],
};

module.exports = {
  testTimeout: 30000,
  maxWorkers,
  projects: [
    app,
    {
      ...app,
      displayName: 'android',
      haste: { ...rnPreset.haste, defaultPlatform: 'android' },
      setupFiles: [...app.setupFiles, '<rootDir>/test/setup/android.js'],
      testMatch: [
        '<rootDir>/{src,test}/**/*.webview.test.{ts,tsx}',
        '<rootDir>/test/e2e/**/*.test.{ts,tsx}',
      ],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setup/siteOrigin.js'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      testMatch: [
        '<rootDir>/{src,test,demo-site,bench,preview}/**/*.browser.test.{ts,tsx}',
      ],
    },
  ],
};

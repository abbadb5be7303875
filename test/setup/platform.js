// Every native facility becomes the simulated device's stand-in (src/platform/sim).
/* eslint-env jest */
const modules = [
  'store',
  'vault',
  'biometrics',
  'push',
  'attribution',
  'crashReporting',
  'location',
  'tracking',
  'splash',
  'appState',
  'settings',
  'os',
  'iconFont',
  'network',
  'links',
  'backButton',
];
const path = require('path');
const platformDir = path.join(__dirname, '..', '..', 'src', 'platform');
for (const mockName of modules) {
  jest.doMock(path.join(platformDir, mockName), () =>
    jest.requireActual(path.join(platformDir, 'sim', mockName)),
  );
}

/* eslint-env jest */
// The Android project: factory-new simulated devices are Android phones.
jest
  .requireActual('../../src/platform/sim/device')
  .device.setDefaultOS('android');

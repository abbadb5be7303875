/* eslint-env jest */
// Each test starts on a factory-new simulated device.
beforeEach(() => {
  jest.requireActual('../../src/platform/sim/device').device.reset();
});

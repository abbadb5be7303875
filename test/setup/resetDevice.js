/* eslint-env jest */
// Each test starts on a factory-new simulated device, in a new run of the app.
const { resetNewRun } = require('./newRun');

beforeEach(() => {
  jest.requireActual('../../src/platform/sim/device').device.reset();
  resetNewRun();
});

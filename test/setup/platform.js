// Every native facility becomes the simulated device's stand-in
// (src/platform/sim/<facility>). The list comes from the platform index, so a
// new facility is swapped without another edit, and one without a stand-in
// stops the tests instead of reaching its library.
/* eslint-env jest */
const path = require('path');
const { facilitiesWithStandIns } = require('./standIns');

const platformDir = path.join(__dirname, '..', '..', 'src', 'platform');

for (const name of facilitiesWithStandIns(platformDir)) {
  jest.doMock(path.join(platformDir, name), () =>
    jest.requireActual(path.join(platformDir, 'sim', name)),
  );
}

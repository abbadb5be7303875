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

// The simulated keyboard reaches React Native's Keyboard module as each
// platform's native side sends it: iOS "will" and "did" notifications with
// the keyboard's frame, Android "did" events from the root view.
{
  const { device } = jest.requireActual(
    path.join(platformDir, 'sim', 'device'),
  );
  const emitter = jest.requireActual(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;
  device.keyboardListeners.add(frame => {
    const ios = device.state.os === 'ios';
    const event = frame
      ? { endCoordinates: frame, duration: ios ? 250 : 0, easing: 'keyboard' }
      : {
          endCoordinates: {
            screenX: 0,
            screenY: device.screen.frame.height,
            width: device.screen.frame.width,
            height: 0,
          },
          duration: ios ? 250 : 0,
          easing: 'keyboard',
        };
    const names = frame
      ? ios
        ? ['keyboardWillShow', 'keyboardDidShow']
        : ['keyboardDidShow']
      : ios
      ? ['keyboardWillHide', 'keyboardDidHide']
      : ['keyboardDidHide'];
    names.forEach(name => emitter.emit(name, event));
  });
}

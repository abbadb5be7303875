/* eslint-env jest */
// React Native's Modal as the simulated phone presents it: on iOS a
// presentation can fail silently (another modal shown or still fading out),
// and then nothing of it shows until it is hidden and shown again.
const React = require('react');
const { View } = require('react-native');

const { device, MODAL_DISMISS_MS } = jest.requireActual(
  '../../src/platform/sim/device',
);
const Parent = React.createContext(null);

class Modal extends React.Component {
  static contextType = Parent;
  requested = false;
  presented = false;
  announced = false;

  sync() {
    const wanted = this.props.visible !== false;
    if (wanted && !this.requested) {
      this.requested = true;
      this.presented = device.presentModal(this, this.context);
    } else if (!wanted && this.requested) {
      this.requested = false;
      this.end();
    }
  }

  // iOS reports the end of a dismissal (its fade-out) by onDismiss, and
  // only for a modal hidden while still mounted; Android never does.
  end(mounted = true) {
    if (!this.presented) {
      return;
    }
    this.presented = false;
    const animated = (this.props.animationType ?? 'none') !== 'none';
    device.dismissModal(this, animated);
    const { onDismiss } = this.props;
    if (mounted && onDismiss && device.state.os === 'ios') {
      setTimeout(onDismiss, animated ? MODAL_DISMISS_MS : 0);
    }
  }

  componentDidMount() {
    this.shown();
  }

  componentDidUpdate() {
    this.shown();
  }

  shown() {
    if (this.presented && !this.announced) {
      this.announced = true;
      this.props.onShow?.();
    }
    if (!this.presented) {
      this.announced = false;
    }
  }

  componentWillUnmount() {
    this.requested = false;
    this.end(false);
  }

  render() {
    this.sync();
    if (!this.presented) {
      return null;
    }
    return React.createElement(
      Parent.Provider,
      { value: this },
      React.createElement(View, { style: { flex: 1 } }, this.props.children),
    );
  }
}

module.exports = { __esModule: true, default: Modal };

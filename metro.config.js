const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSentryConfig } = require('@sentry/react-native/metro');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * Crash reporting's serializer writes a debug id into each bundle and its
 * source map, so reports from release builds match the uploaded map.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {};

// The phone bundles carry none of the SDK's web session replay and web
// feedback widget: the app never starts them, and together they are about
// half a megabyte of JavaScript.
module.exports = withSentryConfig(
  mergeConfig(getDefaultConfig(__dirname), config),
  { includeWebReplay: false, includeWebFeedback: false },
);

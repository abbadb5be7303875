module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'android/',
    'ios/',
    'coverage/',
    '**/dist/',
    'src/page/generated/',
    'test-results/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
};

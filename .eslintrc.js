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
  overrides: [
    {
      // Test set-up helpers such as useDemoSite() are Jest hooks, not React hooks.
      files: ['**/*.test.ts', '**/*.test.tsx'],
      rules: { 'react-hooks/rules-of-hooks': 'off' },
    },
  ],
};

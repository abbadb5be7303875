/* eslint-env node */
// The component-tree and inbox figures: the app's own Jest project (React
// Native preset, platform stand-ins), pointed at the bench files only.
const path = require('path');
const root = require('../../jest.config.js');

const app = root.projects.find(p => p.displayName === 'app');

module.exports = {
  rootDir: path.join(__dirname, '..', '..'),
  testTimeout: 600000,
  projects: [
    {
      ...app,
      rootDir: path.join(__dirname, '..', '..'),
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/tree/**/*.bench.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};

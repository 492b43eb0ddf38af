// The bench's parts, run one at a time by bench/run.js (--selectProjects): the refresh figures and the
// cold renders in Node under the unit tests' Android preset, and the browser figures like the browser tests. Neither is part of
// `npm test`, and neither asserts on a time.
const path = require('path');

const android = require('../jest.config.js').projects.find((project) => project.displayName === 'android');

// Through require: the lint setup knows no __dirname in plain JS files.
const ROOT = path.dirname(require.resolve('../package.json'));

module.exports = {
  projects: [
    {
      displayName: 'refresh',
      rootDir: ROOT,
      preset: android.preset,
      testMatch: ['<rootDir>/bench/refresh.bench.ts'],
      transformIgnorePatterns: android.transformIgnorePatterns,
    },
    {
      // The unit tests' own setup (test/setup.ts), so the app renders here as it does in a component test.
      displayName: 'android-render',
      rootDir: ROOT,
      preset: android.preset,
      setupFiles: android.setupFiles,
      testMatch: ['<rootDir>/bench/android.bench.tsx'],
      transformIgnorePatterns: android.transformIgnorePatterns,
    },
    {
      displayName: 'browser',
      rootDir: ROOT,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/browser.bench.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

// Unit and component tests, in two projects: everything as Android, the platform users run, and what
// exists for the browser alone (`*.web.test.ts(x)`, beside the `.web` files they test) under the web
// preset. Browser tests have their own config (jest.e2e.config.js).
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities))',
  ],
};
const roots = ['<rootDir>/src/**/', '<rootDir>/test/**/'];

module.exports = {
  // A limit finds a test that hangs; it is not a speed goal. The suite must pass on a loaded machine,
  // so the limit is far above what any test takes alone (speed is the bench's to measure).
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: roots.flatMap((root) => [`${root}*.test.ts`, `${root}*.test.tsx`]),
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: roots.flatMap((root) => [`${root}*.web.test.ts`, `${root}*.web.test.tsx`]),
    },
  ],
};

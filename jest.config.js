/** Unit and screen tests of the app; the sandbox and the browser tests have runners of their own. */
const expoPreset = require('jest-expo/jest-preset');

const shared = {
  // The preset's, and the plural rules' data, which comes as ES modules only.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', '(?!(make-plural|')
      : pattern,
  ),
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
};

// A `*.android.test.ts` file runs with Android's module resolution, so it gets the files the
// phone gets (`x.ts` over `x.web.ts`, `x.android.ts` first).
module.exports = {
  // A worker that has grown past this after a test file is replaced before it takes the next.
  workerIdleMemoryLimit: '1GB',
  // A test that draws the whole app can pass Jest's 5 s on a busy machine with a cold transform
  // cache (the first suites of a fresh clone); a hang still fails, later.
  testTimeout: 20000,
  // The screens' property suites add up their figures across workers and print them at the end.
  globalSetup: '<rootDir>/src/testing/fuzz/globalSetup.js',
  globalTeardown: '<rootDir>/src/testing/fuzz/globalTeardown.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
  ],
};

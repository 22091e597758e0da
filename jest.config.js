// Local times in tests are UTC unless a test sets its own zone.
process.env.TZ = 'UTC';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions(__dirname);

/** What every project shares: aliases, set-up, the transform, what is ignored. */
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  // jest-expo's own transform, plus `import()` as a promised require (lazily loaded screens).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [require.resolve('./src/test/babelDynamicImport.cjs')] },
    ],
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-maps|@notifee/.*|@react-native-firebase/.*|socket.io-client|engine.io-client|dayjs|immer|react-redux|redux|@reduxjs/toolkit|reselect))',
  ],
};

/**
 * On the phones' presets run only the platform adapters' contract tests and
 * the tests of native code paths: the rest of the suite is the same code
 * whatever the platform, and running it three times would triple the time.
 */
const nativeTests = [
  '<rootDir>/src/**/__tests__/**/*.contract.test.[jt]s?(x)',
  '<rootDir>/src/**/__tests__/**/*.native.test.[jt]s?(x)',
];

/** Unit and screen tests of the app (the server has its own runner). */
module.exports = {
  // Screen tests wait on timers and renders; a loaded machine must not fail them.
  testTimeout: 20000,
  projects: [
    // `MOVRA_TEST_PLATFORM` tells contract tests which implementations this project runs.
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.native\\.test\\.',
        '\\.web\\.test\\.',
      ],
      globals: { MOVRA_TEST_PLATFORM: 'app' },
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: nativeTests,
      globals: { MOVRA_TEST_PLATFORM: 'android' },
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: nativeTests,
      globals: { MOVRA_TEST_PLATFORM: 'ios' },
    },
    // Screens drawn by react-native-web into a page (jsdom), for checks of the markup itself.
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: { ...shared.moduleNameMapper, '^react-native$': 'react-native-web' },
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.[jt]s?(x)'],
      globals: { MOVRA_TEST_PLATFORM: 'web' },
    },
  ],
};

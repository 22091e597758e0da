// Local times in tests are UTC unless a test sets its own zone.
process.env.TZ = 'UTC';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions(__dirname);

/** Unit and screen tests of the app (the server has its own runner). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // jest-expo's own transform, plus `import()` as a promised require (lazily loaded screens).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [require.resolve('./src/test/babelDynamicImport.cjs')] },
    ],
  },
  // Screen tests wait on timers and renders; a loaded machine must not fail them.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@notifee/.*|@react-native-firebase/.*|socket.io-client|engine.io-client|dayjs|immer|react-redux|redux|@reduxjs/toolkit|reselect))',
  ],
};

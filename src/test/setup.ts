// Global test set-up: an in-memory key-value store in place of the device's.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The access token's secure storage: an in-memory fake (see @/platform/secureStore/fake).
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
// Reduced motion on (@/platform/motion/fake): placeholders stand still instead of animating
// without end through every screen test; a test that needs motion turns it off.
jest.mock('@/platform/motion', () => require('@/platform/motion/fake'));
// Notifee's native side is missing under Jest (screens load the notifications adapter for the
// place they offer in-page alerts); its own mock stands in.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// NetInfo's native side is missing under Jest; its own mock answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The bundler's download-only import (`__prefetchImport`): tests load no bundles.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => {};

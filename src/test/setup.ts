// Global test set-up: an in-memory key-value store in place of the device's.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The access token's secure storage: an in-memory fake (see @/platform/secureStore/fake).
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
// Reduced motion on (@/platform/motion/fake): placeholders stand still instead of animating
// without end through every screen test; a test that needs motion turns it off.
jest.mock('@/platform/motion', () => require('@/platform/motion/fake'));

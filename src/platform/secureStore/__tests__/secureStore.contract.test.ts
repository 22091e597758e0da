/*
 * Holds the token stores to one contract, so that code written against one works with the others.
 * Each keeps its state outside the store object: a map in place of the keychain, the key-value
 * store, or a module variable. All three are therefore emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { implementations } from '@/test/contract';

import type { SecureStore } from '../types';

// expo-secure-store's native module, as a mockKeychain held in memory.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with "mock".
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

const rows = implementations<SecureStore>({
  native: () => jest.requireActual('../index.native').secureStore,
  web: () => jest.requireActual('../index.web').secureStore,
  fake: () => jest.requireActual('../fake').secureStore,
});

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  jest.requireActual('../fake').fakeSecureStore.reset();
});

describe.each(rows)('secure store (%s)', (_name, make) => {
  it('gives back the token it keeps, and null once it is removed or was never set', async () => {
    const store = make();
    expect(await store.getToken()).toBeNull();
    await store.setToken('tok-1');
    await store.setToken('tok-2');
    expect(await store.getToken()).toBe('tok-2');
    await store.removeToken();
    expect(await store.getToken()).toBeNull();
    // A second removal finds nothing stored and must still resolve; a rejection would fail the
    // test here.
    await store.removeToken();
  });

  it('is cleared by sign-out (the storage clear)', async () => {
    const store = make();
    let AppStorage!: typeof import('@/storage/AppStorage').AppStorage;
    // The fresh module registry makes AppStorage load anew and pick up this row's store, so the
    // doMock has to come before the require.
    jest.isolateModules(() => {
      jest.doMock('@/platform/secureStore', () => ({ secureStore: store }));
      AppStorage = require('@/storage/AppStorage').AppStorage;
    });
    await AppStorage.storeData({ token: 'tok-3', user: { id: 1 } as never, devices: [] });
    expect(await store.getToken()).toBe('tok-3');
    await AppStorage.clearInfo();
    expect(await store.getToken()).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type SecureStore as Contract } from './types';

export type { SecureStore } from './types';

/**
 * The web has no secure storage: the token lives in the key-value store
 * (localStorage) under `token`, so clearing that store clears it too.
 */
export const secureStore = {
  async getToken() {
    return AsyncStorage.getItem(TOKEN_KEY);
  },
  async setToken(token: string) {
    await AsyncStorage.setItem(TOKEN_KEY, token);
  },
  async removeToken() {
    await AsyncStorage.removeItem(TOKEN_KEY);
  },
} satisfies Contract;

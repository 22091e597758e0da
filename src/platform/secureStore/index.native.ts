import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type SecureStore as Contract } from './types';

export type { SecureStore } from './types';

/** The token in the keychain (iOS) or the keystore-backed preferences (Android). */
export const secureStore = {
  async getToken() {
    const value = await SecureStore.getItemAsync(TOKEN_KEY);
    return value ?? null;
  },
  async setToken(token: string) {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  async removeToken() {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
} satisfies Contract;

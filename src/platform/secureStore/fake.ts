import type { SecureStore } from './types';

/** In-memory secure storage for tests; `failNext` makes the next call reject. */
let token: string | null = null;
let failures = 0;

function maybeFail() {
  if (failures > 0) {
    failures -= 1;
    throw new Error('secure storage unavailable');
  }
}

export const secureStore = {
  async getToken() {
    maybeFail();
    return token;
  },
  async setToken(value: string) {
    maybeFail();
    token = value;
  },
  async removeToken() {
    maybeFail();
    token = null;
  },
} satisfies SecureStore;

export const fakeSecureStore = {
  /** What is stored right now, without going through the async API. */
  peek: () => token,
  reset() {
    token = null;
    failures = 0;
  },
  failNext(count = 1) {
    failures = count;
  },
};

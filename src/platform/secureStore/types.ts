/**
 * Where the access token rests: the phone's secure storage (keychain or
 * keystore) on phones, the key-value store on the web. Reads of a missing
 * token yield null; failures are the caller's to catch.
 */
export type SecureStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
};

/** The key the token is kept under, in either store. */
export const TOKEN_KEY = 'token';

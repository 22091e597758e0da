/**
 * The bundler picks index.native.ts on phones and index.web.ts on the web;
 * this file serves the type checker and any other JavaScript host, with the
 * key-value store as the fallback.
 */
export { secureStore } from './index.web';
export type { SecureStore } from './types';

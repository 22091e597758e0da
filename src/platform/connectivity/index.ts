/**
 * The bundler picks index.native.ts on phones and index.web.ts on the web;
 * this file serves the type checker.
 */
export { connectivity } from './index.web';
export type { Connectivity } from './types';

/**
 * The bundler picks index.native.ts on phones and index.web.ts on the web;
 * this file serves the type checker.
 */
export { appActivity } from './index.web';
export type { AppActivity } from './types';

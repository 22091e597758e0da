/**
 * The bundler picks index.native.ts on phones and index.web.ts on the web;
 * this file serves the type checker.
 */
export { appActivity, onResume } from './index.web';
export type { AppActivity, OnResume } from './types';

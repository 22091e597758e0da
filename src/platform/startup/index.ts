/**
 * The bundler picks index.native.ts on phones and index.web.ts on the web;
 * this file serves the type checker.
 */
export { startInSteps } from './index.web';
export type { StartInSteps, StartStep } from './types';

/** The bundler picks index.native.ts or index.web.ts; this file serves the type checker. */
export { updater } from './index.web';
export type { Updater, RunningBuild } from './types';

/** The bundler picks index.native.ts or index.web.ts; this file serves the type checker. */
export { linking } from './index.web';
export type { DirectionsRequest, Linking } from './types';

/** The bundler picks backKey.native.ts or backKey.web.ts; this file serves the type checker. */
export { backKey } from './backKey.web';

/** The bundler picks index.native.ts or index.web.ts; this file serves the type checker. */
export { spaceKeyProps } from './index.web';
export type * from './types';

/** The bundler picks index.native.tsx or index.web.tsx; this file serves the type checker. */
export { LiveText } from './index.web';
export type * from './types';

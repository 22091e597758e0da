/** The bundler picks index.native.ts or index.web.ts; this file serves the type checker. */
export { push } from './index.web';
export type { PushData, PushService } from './types';
export { topicOf } from './types';

/** The bundler picks index.native.tsx or index.web.tsx; this file serves the type checker. */
export { notifier, InAppNotifications } from './index.web';
export type { LocalNotification, Notifier } from './types';

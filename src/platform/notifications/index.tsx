/** The bundler picks index.native.tsx or index.web.tsx; this file serves the type checker. */
export { notifier, InAppNotifications, InAppNotificationsPlace } from './index.web';
export type { InAppPlaceProps, LocalNotification, Notifier } from './types';

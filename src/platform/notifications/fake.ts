import type { InAppPlaceProps, LocalNotification, Notifier } from './types';

/** A notifier for tests: `shown` lists every notification in order. */
export function makeFakeNotifier() {
  const fake = {
    shown: [] as LocalNotification[],
    async show(n: LocalNotification) {
      fake.shown.push(n);
    },
  } satisfies Notifier & Record<string, unknown>;
  return fake;
}

export const notifier = makeFakeNotifier();

export function InAppNotifications() {
  return null;
}

/** Notifications are not drawn in the app here: a place offered for them stays empty. */
export function InAppNotificationsPlace(_props: InAppPlaceProps) {
  return null;
}

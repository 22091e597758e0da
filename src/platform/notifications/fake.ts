import type { LocalNotification, Notifier } from './types';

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

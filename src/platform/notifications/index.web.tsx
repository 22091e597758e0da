import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

import { makeInAppList, makeInAppPlaces } from './inAppList';
import { InAppNotificationsView } from './InAppNotificationsView';
import type { InAppPlaceProps, LocalNotification, Notifier as Contract } from './types';

export type { InAppPlaceProps, LocalNotification, Notifier } from './types';

const inApp = makeInAppList();
const places = makeInAppPlaces();

/** Shows one system notification; false when the browser does not allow it. */
function systemNotification(n: LocalNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    // A web notification has one text: the expanded one, which carries the alert.
    const shown = new Notification(n.title, { body: n.bigText, silent: n.sound === null });
    shown.onclick = () => {
      window.focus();
      if (n.autoCancel) shown.close();
    };
    return true;
  } catch (e) {
    // Some browsers allow notifications only from a service worker.
    log.debug('notifications: system notification failed', { message: (e as Error)?.message });
    return false;
  }
}

/**
 * The Notifications API when the user allowed it; otherwise the notification
 * is drawn inside the page (InAppNotifications), so that an alert is never
 * silently lost. Vibration, where the device has it, follows the length.
 */
export const notifier = {
  async show(n: LocalNotification) {
    if (!systemNotification(n)) inApp.add(n);
    if (n.vibrationMs > 0 && typeof navigator !== 'undefined') {
      try {
        navigator.vibrate?.(n.vibrationMs);
      } catch {
        // Vibration is a nicety; no device, no vibration.
      }
    }
  },
} satisfies Contract;

/**
 * Mount once at the root: draws the notifications kept inside the page at its
 * top, while the shown screen offers no place of its own.
 */
export function InAppNotifications() {
  return <InAppNotificationsView list={inApp} places={places} />;
}

/**
 * A place a screen offers for those notifications (below its header, above
 * the tab bar): while `active`, they stand here, taking their room from the
 * screen, instead of at the top of the page.
 */
export function InAppNotificationsPlace({ active, edge }: InAppPlaceProps) {
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    if (!active) return;
    const held = places.claim();
    setId(held.id);
    return () => {
      held.release();
      setId(null);
    };
  }, [active]);
  if (id === null) return null;
  return <InAppNotificationsView list={inApp} places={places} place={id} edge={edge} />;
}

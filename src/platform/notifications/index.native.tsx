import notifee, { AndroidStyle } from '@notifee/react-native';

import { log } from '@/lib/log';

import alertsChannelSettings from './alertsChannel.json';
import type { InAppPlaceProps, LocalNotification, Notifier as Contract } from './types';

export type { InAppPlaceProps, LocalNotification, Notifier } from './types';

let channel: Promise<string> | null = null;

// Android shows nothing without a channel; it is made once (at set-up, or on
// first use), and tried again after a failure.
function alertsChannel(vibrationMs: number): Promise<string> {
  channel ??= notifee
    .createChannel({
      id: alertsChannelSettings.id,
      name: alertsChannelSettings.name,
      sound: 'default',
      vibration: vibrationMs > 0,
      vibrationPattern: vibrationMs > 0 ? [1, vibrationMs] : undefined,
    })
    .catch((e: unknown) => {
      channel = null;
      throw e;
    });
  return channel;
}

/** notifee: a big-text notification on Android, a plain one on iOS. */
export const notifier = {
  // Pushed alerts that Android draws itself need the channel before the first local one.
  async prepare(vibrationMs: number) {
    try {
      await alertsChannel(vibrationMs);
    } catch (e) {
      log.warn('notifications: no alerts channel', { message: (e as Error)?.message });
    }
  },
  async show(n: LocalNotification) {
    try {
      const channelId = await alertsChannel(n.vibrationMs);
      await notifee.displayNotification({
        title: n.title,
        body: n.text,
        android: {
          channelId,
          autoCancel: n.autoCancel,
          style: { type: AndroidStyle.BIGTEXT, text: n.bigText },
          sound: n.sound ?? undefined,
          vibrationPattern: n.vibrationMs > 0 ? [1, n.vibrationMs] : undefined,
          pressAction: { id: 'default' },
        },
        ios: { sound: n.sound ?? undefined },
      });
    } catch (e) {
      log.warn('notifications: show failed', { message: (e as Error)?.message });
    }
  },
} satisfies Contract;

/** Phones draw notifications themselves; nothing is drawn in the app. */
export function InAppNotifications() {
  return null;
}

/** Notifications are not drawn in the app here: a place offered for them stays empty. */
export function InAppNotificationsPlace(_props: InAppPlaceProps) {
  return null;
}

/*
 * Phone push through Firebase Cloud Messaging, with the notification permission asked of the
 * system itself on Android 13 and later. The methods that need Firebase get it from one lazy
 * lookup whose result they share, and give a neutral answer when there is none. Incoming messages
 * are reduced to their data before a listener sees them.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { log } from '@/lib/log';

import type { PushData, PushService as Contract } from './types';

export type { PushData, PushService } from './types';
export { topicOf } from './types';

type Messaging = ReturnType<typeof getMessaging>;

/**
 * Undefined means not looked up yet, null means looked up and absent. Null is kept for the life of
 * the module, so the lookup is not tried again.
 */
let firebase: Messaging | null | undefined;

/**
 * Firebase's messaging, or null when the build has no Firebase configuration
 * (no google-services.json / GoogleService-Info.plist, see app.config.ts):
 * then phone push is off, which the log says once, and every call below
 * answers as a phone without push would.
 */
function messaging(): Messaging | null {
  // Compares with undefined on purpose: testing for any falsy value would repeat the lookup and
  // the log line on every call after a failure.
  if (firebase === undefined) {
    try {
      firebase = getMessaging(getApp());
    } catch (e) {
      firebase = null;
      log.info('push: phone push is off, this build has no Firebase configuration', {
        message: (e as Error)?.message,
      });
    }
  }
  return firebase;
}

/** Android 13 and later ask the user before an app may show notifications. */
const asksForNotifications = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;
const NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

/**
 * Takes only the message's `data`, as a copy; a message without any gives an empty object.
 */
function dataOf(message: RemoteMessage | null | undefined): PushData {
  return { ...(message?.data ?? {}) };
}

/**
 * Provisional is iOS's quiet delivery without a prompt, and it counts as permitted.
 */
const allowed = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/** Firebase Cloud Messaging. */
export const push = {
  async hasPermission() {
    const m = messaging();
    if (!m) return false;
    try {
      // The await keeps a rejection inside this try, where it becomes false; returning the bare
      // promise would pass it to the caller.
      if (asksForNotifications()) return await PermissionsAndroid.check(NOTIFICATIONS);
      return allowed(await hasPermission(m));
    } catch {
      return false;
    }
  },
  // Has no catch, unlike hasPermission: a failing request rejects, and the caller has to handle
  // it.
  async requestPermission() {
    const m = messaging();
    if (!m) return false;
    if (asksForNotifications()) {
      return (
        (await PermissionsAndroid.request(NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED
      );
    }
    return allowed(await requestPermission(m));
  },
  async getToken() {
    const m = messaging();
    if (!m) return null;
    try {
      // An empty token is turned into null as well, so callers have one value to test for.
      return (await getToken(m)) || null;
    } catch (e) {
      log.warn('push: no device token', { message: (e as Error)?.message });
      return null;
    }
  },
  setBackgroundHandler(handler: (data: PushData) => void) {
    const m = messaging();
    // Firebase expects a promise from its handler; this one settles when `handler` returns,
    // without waiting for work it started.
    if (m) setBackgroundMessageHandler(m, async (message) => handler(dataOf(message)));
  },
  onMessage(listener: (data: PushData) => void) {
    const m = messaging();
    // Gives an unsubscriber that does nothing, so callers can call the result without checking.
    if (!m) return () => undefined;
    return onMessage(m, (message) => listener(dataOf(message)));
  },
  async getInitialMessage() {
    const m = messaging();
    if (!m) return null;
    try {
      const message = await getInitialNotification(m);
      return message ? dataOf(message) : null;
    } catch {
      return null;
    }
  },
  /** Phones' push services take no credentials of the session: never told. */
  onSessionRefused() {
    return () => undefined;
  },
  // A failure is logged and the promise still resolves, so one topic cannot reject the Promise.all
  // in followVehicleTopics.
  async subscribe(topic: string) {
    const m = messaging();
    if (!m) return;
    try {
      await subscribeToTopic(m, topic);
    } catch (e) {
      log.warn('push: subscribe failed', { topic, message: (e as Error)?.message });
    }
  },
  async unsubscribe(topic: string) {
    const m = messaging();
    if (!m) return;
    try {
      await unsubscribeFromTopic(m, topic);
    } catch (e) {
      log.warn('push: unsubscribe failed', { topic, message: (e as Error)?.message });
    }
  },
} satisfies Contract;

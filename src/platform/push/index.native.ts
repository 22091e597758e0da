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

const messaging = () => getMessaging(getApp());

function dataOf(message: RemoteMessage | null | undefined): PushData {
  return { ...(message?.data ?? {}) };
}

const allowed = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/** Firebase Cloud Messaging. */
export const push = {
  async hasPermission() {
    try {
      return allowed(await hasPermission(messaging()));
    } catch {
      return false;
    }
  },
  async requestPermission() {
    return allowed(await requestPermission(messaging()));
  },
  async getToken() {
    try {
      return (await getToken(messaging())) || null;
    } catch (e) {
      log.warn('push: no device token', { message: (e as Error)?.message });
      return null;
    }
  },
  setBackgroundHandler(handler: (data: PushData) => void) {
    setBackgroundMessageHandler(messaging(), async (message) => handler(dataOf(message)));
  },
  onMessage(listener: (data: PushData) => void) {
    return onMessage(messaging(), (message) => listener(dataOf(message)));
  },
  async getInitialMessage() {
    try {
      const message = await getInitialNotification(messaging());
      return message ? dataOf(message) : null;
    } catch {
      return null;
    }
  },
  async subscribe(topic: string) {
    try {
      await subscribeToTopic(messaging(), topic);
    } catch (e) {
      log.warn('push: subscribe failed', { topic, message: (e as Error)?.message });
    }
  },
  async unsubscribe(topic: string) {
    try {
      await unsubscribeFromTopic(messaging(), topic);
    } catch (e) {
      log.warn('push: unsubscribe failed', { topic, message: (e as Error)?.message });
    }
  },
} satisfies Contract;

import { serverBaseUrl } from '@/config';
import { onResume } from '@/platform/appState';
import { secureStore } from '@/platform/secureStore';

import { makeRelay } from './relay';
import type { PushData, PushService as Contract } from './types';

export type { PushData, PushService } from './types';
export { topicOf } from './types';

const refusedListeners = new Set<() => void>();

const relay = makeRelay({
  url: serverBaseUrl,
  getToken: () => secureStore.getToken().catch(() => null),
  onUnauthorized: () => refusedListeners.forEach((l) => l()),
  onResume,
});

const foreground = new Set<(data: PushData) => void>();
let background: ((data: PushData) => void) | null = null;
let wired = false;

// A relay message is a foreground message while the page is shown and someone
// listens; otherwise it goes to the background handler, as on a phone.
function wire() {
  if (wired) return;
  wired = true;
  relay.onMessage((data) => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if ((hidden || foreground.size === 0) && background) background(data);
    else foreground.forEach((l) => l(data));
  });
}

// The page's own id for the relay; the browser has no device token of its own.
function pageToken(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  const id =
    c && typeof c.randomUUID === 'function'
      ? c.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `web-${id}`;
}
const token = pageToken();

/**
 * The demo server's push relay. Permission is the browser's notification
 * permission (the relay itself needs none); the page is never opened by a
 * notification, so there is no opening message.
 */
export const push = {
  async hasPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    return token;
  },
  setBackgroundHandler(handler: (data: PushData) => void) {
    background = handler;
    wire();
  },
  onMessage(listener: (data: PushData) => void) {
    foreground.add(listener);
    wire();
    return () => {
      foreground.delete(listener);
    };
  },
  async getInitialMessage() {
    return null;
  },
  onSessionRefused(listener: () => void) {
    refusedListeners.add(listener);
    return () => {
      refusedListeners.delete(listener);
    };
  },
  subscribe: (topic: string) => relay.subscribe(topic),
  unsubscribe: (topic: string) => relay.unsubscribe(topic),
} satisfies Contract;

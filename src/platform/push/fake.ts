/*
 * An in-memory push service that answers from fields a test can change and passes messages to its
 * listeners on demand. Methods read those fields at the time of the call, so setting `permitted`
 * or `token` takes effect from the next call on. The exported `push` is a single instance, so its
 * calls, topics and listeners carry over between the users of one loaded module.
 */
import type { PushData, PushService } from './types';

/**
 * A push service for tests. It records the order of calls in `calls`, keeps
 * the subscribed topics, and `deliver`/`deliverInBackground` emit messages.
 */
export type FakePush = PushService & {
  calls: string[];
  topics: Set<string>;
  permitted: boolean;
  token: string | null;
  initialMessage: PushData | null;
  /**
   * When true, requestPermission records its call and then rejects.
   */
  requestFails: boolean;
  deliver(data: PushData): void;
  deliverInBackground(data: PushData): void;
  /** Plays the push server refusing the session's credentials. */
  refuseSession(): void;
  readonly listenerCount: number;
};

/**
 * A token left out becomes 'device-token-1', while an explicit null stays null and plays a phone
 * without a token.
 */
export function makeFakePush(
  options: { permitted?: boolean; token?: string | null } = {},
): FakePush {
  const listeners = new Set<(data: PushData) => void>();
  const refusedListeners = new Set<() => void>();
  let background: ((data: PushData) => void) | null = null;
  const fake: FakePush = {
    calls: [],
    topics: new Set<string>(),
    permitted: options.permitted ?? true,
    token: options.token === undefined ? 'device-token-1' : options.token,
    initialMessage: null,
    requestFails: false,
    async hasPermission() {
      fake.calls.push('hasPermission');
      return fake.permitted;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      if (fake.requestFails) throw new Error('permission request failed');
      return fake.permitted;
    },
    async getToken() {
      fake.calls.push('getToken');
      return fake.token;
    },
    // There is one background handler; a later call replaces the earlier one.
    setBackgroundHandler(handler: (data: PushData) => void) {
      fake.calls.push('setBackgroundHandler');
      background = handler;
    },
    onMessage(listener: (data: PushData) => void) {
      fake.calls.push('onMessage');
      listeners.add(listener);
      return () => {
        fake.calls.push('offMessage');
        listeners.delete(listener);
      };
    },
    async getInitialMessage() {
      fake.calls.push('getInitialMessage');
      return fake.initialMessage;
    },
    // Not written to `calls`, and neither are subscribe and unsubscribe, whose effect shows in
    // `topics`.
    onSessionRefused(listener: () => void) {
      refusedListeners.add(listener);
      return () => {
        refusedListeners.delete(listener);
      };
    },
    refuseSession() {
      refusedListeners.forEach((l) => l());
    },
    async subscribe(topic: string) {
      fake.topics.add(topic);
    },
    async unsubscribe(topic: string) {
      fake.topics.delete(topic);
    },
    deliver(data: PushData) {
      listeners.forEach((l) => l(data));
    },
    // Without a background handler the message is dropped.
    deliverInBackground(data: PushData) {
      background?.(data);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake;
}

export const push = makeFakePush();

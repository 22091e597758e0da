import { log } from '@/lib/log';
import type { LocalNotification, Notifier } from '@/platform/notifications';
import type { PushData, PushService } from '@/platform/push';

/** What the set-up needs of the storage. */
export type MessageStorage = {
  getNotification(): Promise<unknown[] | null>;
  storeNotification(list: unknown[]): Promise<unknown>;
  storeFcmToken(token: string): Promise<unknown>;
};

export type PushSetupDeps = {
  push: PushService;
  notifier: Notifier;
  storage: MessageStorage;
  /** Resubscribes the stored vehicles' topics at start (see followTopics). */
  resumeTopics?: () => Promise<void>;
};

/** Vibration length of an alert. */
export const ALERT_VIBRATION_MS = 2000;
/** The collapsed text of every alert. */
export const COLLAPSED_TEXT = 'Expand me to see more';

const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The local notification of one message. The crossing is deliberate: the
 * notification's title carries the message's `body` (the alert itself, e.g.
 * "Ignition on"), and the expanded text carries its `title`.
 */
export function notificationOf(data: PushData): LocalNotification {
  return {
    title: textOf(data.body),
    bigText: textOf(data.title),
    text: COLLAPSED_TEXT,
    autoCancel: true,
    vibrationMs: ALERT_VIBRATION_MS,
    sound: 'default',
  };
}

/**
 * Appends messages to the stored list one at a time: each append reads the
 * list only after the one before it has written, so messages arriving
 * together are all kept, in the order they arrived. A failed read or write
 * (the storage layer answers null) loses only that message, never the queue.
 */
export function makeMessageSaver(storage: MessageStorage) {
  let tail: Promise<void> = Promise.resolve();
  return function save(data: PushData): Promise<void> {
    const run = tail.then(async () => {
      const list = await storage.getNotification();
      const next = Array.isArray(list) ? [...list, data] : [data];
      await storage.storeNotification(next);
    });
    tail = run.catch((e) => {
      log.warn('push: message not saved', { message: (e as Error)?.message });
    });
    return tail;
  };
}

async function permissionAndToken(deps: PushSetupDeps) {
  let allowed = false;
  try {
    allowed = await deps.push.hasPermission();
  } catch {
    allowed = false;
  }
  if (!allowed) {
    try {
      await deps.push.requestPermission();
    } catch (e) {
      // The request itself failed: nothing more happens in this step.
      log.warn('push: permission request failed', { message: (e as Error)?.message });
      return;
    }
  }
  const token = await deps.push.getToken();
  // The token itself is never logged.
  log.debug(token ? 'push: device token received' : 'push: no device token');
  if (token) await deps.storage.storeFcmToken(token);
}

/**
 * Sets up push messages, in order, each step started without waiting for the
 * one before: permission and token; the background handler; the opening
 * message; the foreground listener. Returns the tear-down, which stops the
 * foreground listener (the background handler stays, as the platform keeps it).
 */
// One queue per storage for the whole process, so a root shown a second time
// appends behind whatever the first one still has under way.
const savers = new WeakMap<MessageStorage, ReturnType<typeof makeMessageSaver>>();
function saverFor(storage: MessageStorage) {
  let save = savers.get(storage);
  if (!save) {
    save = makeMessageSaver(storage);
    savers.set(storage, save);
  }
  return save;
}

export function startPushSetup(deps: PushSetupDeps): () => void {
  const save = saverFor(deps.storage);
  const notify = (data: PushData) => {
    void deps.notifier.show(notificationOf(data));
  };

  void deps.notifier.prepare?.(ALERT_VIBRATION_MS);

  void permissionAndToken(deps).catch((e) =>
    log.warn('push: token step failed', { message: (e as Error)?.message }),
  );

  deps.push.setBackgroundHandler((data) => {
    void save(data);
    notify(data);
  });

  void deps.push
    .getInitialMessage()
    .then((data) => {
      if (!data) return;
      void save(data);
      notify(data);
    })
    .catch(() => undefined);

  const stop = deps.push.onMessage((data) => {
    notify(data);
    void save(data);
  });

  void deps.resumeTopics?.().catch(() => undefined);

  return stop;
}

/*
 * Drives the push set-up with fake push, notifier and storage objects: how a message turns into a
 * notification, how messages queue into the stored list, and how the start-up steps run. Storage
 * reads and list writes take real timer turns, so stored state is checked only after waiting, on
 * the saver's own promise or on `flush`. Tests that save build their own storage, and as the
 * set-up keeps one queue per storage object, no queue carries over between tests.
 */
import { log } from '@/lib/log';
import { makeFakeNotifier } from '@/platform/notifications/fake';
import { makeFakePush } from '@/platform/push/fake';

import {
  makeMessageSaver,
  notificationOf,
  startPushSetup,
  type MessageStorage,
} from '../pushSetup';

/** Storage whose reads and writes each take a turn of the event loop, like the real one. */
function slowStorage(initial: unknown[] | null = null) {
  let list = initial;
  const state = {
    token: null as string | null,
    // A getter, because a write rebinds `list`; a plain property would go on showing the initial
    // array.
    get list() {
      return list;
    },
  };
  // A timer turn, not a resolved promise, so overlapping saves would really interleave if nothing
  // queued them.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const storage: MessageStorage = {
    async getNotification() {
      await tick();
      return list ? [...list] : null;
    },
    async storeNotification(next) {
      await tick();
      list = next;
      return null;
    },
    async storeFcmToken(token) {
      state.token = token;
      return null;
    },
  };
  return { storage, state };
}

/**
 * One queued save takes two timer turns, a read and a write, so three take about six; 50 leaves
 * ample room.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await new Promise((r) => setTimeout(r, 0));
};

describe('notificationOf', () => {
  it('crosses title and body and sets the alert fields', () => {
    // `toEqual` would also fail if `extra` slipped through into the notification.
    expect(notificationOf({ title: 'T', body: 'B', extra: 1 })).toEqual({
      title: 'B',
      bigText: 'T',
      text: 'Expand me to see more',
      autoCancel: true,
      vibrationMs: 2000,
      sound: 'default',
    });
  });

  it('shows missing or odd fields as text, never throws', () => {
    expect(notificationOf({ body: 42 })).toMatchObject({ title: '42', bigText: '' });
  });
});

describe('makeMessageSaver', () => {
  it('keeps every message when several arrive at once, in arrival order', async () => {
    const { storage, state } = slowStorage([{ title: 'old' }]);
    const save = makeMessageSaver(storage);
    // All five calls are made before the first read ends. Without the queue each would read
    // `[old]` and the last write would win, leaving two entries instead of six.
    const saves = [1, 2, 3, 4, 5].map((n) => save({ title: `t${n}`, body: `b${n}` }));
    await Promise.all(saves);
    expect(state.list).toEqual([
      { title: 'old' },
      ...[1, 2, 3, 4, 5].map((n) => ({ title: `t${n}`, body: `b${n}` })),
    ]);
  });

  it('starts a list when none is stored, and goes on after a failed write', async () => {
    const { storage, state } = slowStorage(null);
    const failing: MessageStorage = {
      ...storage,
      storeNotification: jest
        .fn()
        .mockRejectedValueOnce(new Error('disk full'))
        .mockImplementation(storage.storeNotification),
    };
    const save = makeMessageSaver(failing);
    // Resolves despite the failed write, because `save` returns the promise whose error is already
    // caught. The second save then still reads null and starts the list.
    await Promise.all([save({ title: 'lost' }), save({ title: 'kept' })]);
    expect(state.list).toEqual([{ title: 'kept' }]);
  });
});

describe('startPushSetup', () => {
  it('starts the steps in order without waiting, stores the token, never logs it', async () => {
    const push = makeFakePush({ permitted: true, token: 'secret-device-token' });
    const { storage, state } = slowStorage();
    const spy = jest.spyOn(log, 'debug');
    const notifier = { ...makeFakeNotifier(), prepare: jest.fn(async () => undefined) };
    const stop = startPushSetup({ push, notifier, storage });
    // The alerts channel is made ready before any message can arrive.
    expect(notifier.prepare).toHaveBeenCalledWith(2000);
    // Synchronously: all four steps have been started.
    expect(push.calls).toEqual([
      'hasPermission',
      'setBackgroundHandler',
      'getInitialMessage',
      'onMessage',
    ]);
    // `getToken` waits behind the answer of `hasPermission`, so it can show up only after some
    // turns.
    await flush();
    expect(push.calls).toContain('getToken');
    expect(push.calls).not.toContain('requestPermission');
    expect(state.token).toBe('secret-device-token');
    // Serialising the calls searches nested arguments too, so a token inside a details object
    // would be found.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-device-token');
    stop();
    spy.mockRestore();
  });

  // The flag is whether the request itself fails. A refusal is still an answer, so the token is
  // fetched; a rejected request ends the step before `getToken`.
  it.each([
    ['refused', false, ['hasPermission', 'requestPermission', 'getToken']],
    ['request fails', true, ['hasPermission', 'requestPermission']],
  ])('permission %s: token fetched only after an answered request', async (_, fails, steps) => {
    const push = makeFakePush({ permitted: false });
    push.requestFails = fails;
    const { storage } = slowStorage();
    const stop = startPushSetup({ push, notifier: makeFakeNotifier(), storage });
    await flush();
    expect(push.calls.filter((c) => /Permission|getToken/.test(c))).toEqual(steps);
    stop();
  });

  it('stores no empty token', async () => {
    const push = makeFakePush({ token: null });
    const { storage, state } = slowStorage();
    // The tear-down runs at once, but it stops only the foreground listener; the token step goes
    // on and finds no token to store.
    startPushSetup({ push, notifier: makeFakeNotifier(), storage })();
    await flush();
    expect(state.token).toBeNull();
  });

  it('shows and saves foreground, background and opening messages once each', async () => {
    const push = makeFakePush();
    push.initialMessage = { title: 'opened', body: 'from tap' };
    const notifier = makeFakeNotifier();
    const { storage, state } = slowStorage();
    const stop = startPushSetup({ push, notifier, storage });
    push.deliver({ title: 'fg', body: 'Ignition on' });
    push.deliverInBackground({ title: 'bg', body: 'Overspeed' });
    // The notification does not wait for the save.
    expect(notifier.shown.map((n) => n.title)).toEqual(['Ignition on', 'Overspeed']);
    await flush();
    // The opening message comes last because its promise settles after both direct deliveries; the
    // saves queue in that same order.
    expect(notifier.shown.map((n) => n.title)).toEqual(['Ignition on', 'Overspeed', 'from tap']);
    expect(state.list).toEqual([
      { title: 'fg', body: 'Ignition on' },
      { title: 'bg', body: 'Overspeed' },
      { title: 'opened', body: 'from tap' },
    ]);
    stop();
  });

  it('a second set-up after the tear-down handles each message once', async () => {
    const push = makeFakePush();
    const notifier = makeFakeNotifier();
    const { storage, state } = slowStorage();
    // The trailing call tears the first set-up down at once. Had its listener stayed, the message
    // below would be shown and saved twice.
    startPushSetup({ push, notifier, storage })();
    const stop = startPushSetup({ push, notifier, storage });
    expect(push.listenerCount).toBe(1);
    push.deliver({ title: 'once', body: 'once' });
    await flush();
    expect(notifier.shown).toHaveLength(1);
    expect(state.list).toEqual([{ title: 'once', body: 'once' }]);
    stop();
    expect(push.listenerCount).toBe(0);
  });
});

/*
 * Runs the native, web and fake push services through the same tests: topics follow the vehicle
 * list, messages reach a listener until it stops, and the device token is stored but not logged.
 * Firebase and the relay's socket are replaced by shared mock state, which is emptied before each
 * test. Each test then loads its service and `followTopics` afresh, and the harness reads topics
 * and delivers messages through that state or the fake.
 */
import { startPushSetup } from '@/app/push/pushSetup';
import { log } from '@/lib/log';
import { makeFakeNotifier } from '@/platform/notifications/fake';
import { implementations } from '@/test/contract';
import { firebaseState } from '@/test/firebaseMock';

import type { PushData, PushService } from '../types';

/**
 * The name has to begin with `mock`: Jest lifts the `jest.mock` calls above the imports and lets
 * their factories use outer variables only under such names.
 */
const mockFirebase = firebaseState();
jest.mock('@react-native-firebase/app', () => require('@/test/firebaseMock').appMock(mockFirebase));
jest.mock('@react-native-firebase/messaging', () =>
  require('@/test/firebaseMock').messagingMock(mockFirebase),
);

// The web relay's socket: connects at once, acknowledges, hands messages on.
const mockRelay = {
  emitted: [] as string[][],
  handlers: new Map<string, (payload: unknown) => void>(),
};
jest.mock('socket.io-client', () => ({
  io: () => {
    const socket = {
      connected: false,
      active: true,
      on(event: string, fn: (payload: unknown) => void) {
        mockRelay.handlers.set(event, fn);
        // Deferred by a timer, so the code that registers the handler finishes first, as with a
        // real connection. `connected` is set before the handler runs, for code in it that looks
        // at the flag.
        if (event === 'connect')
          setTimeout(() => {
            socket.connected = true;
            fn(undefined);
          }, 0);
        return socket;
      },
      // Returns the same socket, so an emit chained after a timeout is recorded like any other.
      timeout: () => socket,
      emit(event: string, topic: string, ack?: () => void) {
        mockRelay.emitted.push([event, topic]);
        ack?.();
        return socket;
      },
      connect() {},
      disconnect() {
        socket.connected = false;
      },
    };
    return socket;
  },
}));

/** One implementation, how a test sees its topics and hands it a message. */
type Harness = {
  push: PushService;
  topics(): string[];
  deliver(data: PushData): void;
};

const rows = implementations<Harness>({
  native: () => ({
    push: jest.requireActual('../index.native').push,
    topics: () => [...mockFirebase.topics].sort(),
    deliver: (data) => mockFirebase.listeners.forEach((l) => l({ data })),
  }),
  web: () => {
    // The signed-in screens lend the relay its Socket.IO client as they load.
    jest.requireActual('@/platform/lendSocketIo').lendSocketIo();
    return {
      push: jest.requireActual('../index.web').push,
      topics: () => {
        const now = new Set<string>();
        // Replays the emits in order to find what is still subscribed: subscribing to 4 and 9,
        // leaving 4, then subscribing to 12 gives `device-12` and `device-9`.
        for (const [event, topic] of mockRelay.emitted) {
          if (event === 'subscribe') now.add(topic);
          if (event === 'unsubscribe') now.delete(topic);
        }
        return [...now].sort();
      },
      deliver: (data) => mockRelay.handlers.get('message')?.({ data }),
    };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakePush();
    return { push: fake, topics: () => [...fake.topics].sort(), deliver: fake.deliver };
  },
});

/**
 * Five real milliseconds, enough for the mock socket's 0 ms connect and the promises that follow
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let harness: Harness;
let followTopics: typeof import('../followTopics');
/**
 * The order matters: the harness is made first, its `push` then becomes the mocked module, and
 * only after that is `followTopics` required, so it binds to this very service. `doMock` is used
 * because, unlike `mock`, it is not lifted above the line that sets `harness`.
 */
function load(make: () => Harness) {
  jest.isolateModules(() => {
    harness = make();
    jest.doMock('@/platform/push', () => ({ push: harness.push }));
    followTopics = require('../followTopics');
  });
}

beforeEach(() => {
  mockFirebase.configured = true;
  mockFirebase.topics.clear();
  mockFirebase.listeners.clear();
  mockRelay.emitted = [];
  mockRelay.handlers.clear();
});

describe.each(rows)('push service (%s)', (_name, make) => {
  beforeEach(() => load(make));

  it('follows the stored vehicles: their topics only, the removed ones left', async () => {
    await followTopics.followVehicleTopics([{ id: 4 }, { id: 9 }]);
    await settle();
    expect(harness.topics()).toEqual(['device-4', 'device-9']);
    await followTopics.followVehicleTopics([{ id: 9 }, { id: 12 }]);
    await settle();
    expect(harness.topics()).toEqual(['device-12', 'device-9']);
    await followTopics.unfollowAllTopics();
    await settle();
    expect(harness.topics()).toEqual([]);
  });

  it('hands foreground messages to the listener until it stops', async () => {
    await followTopics.followVehicleTopics([{ id: 1 }]);
    await settle();
    const seen: PushData[] = [];
    const stop = harness.push.onMessage((d) => seen.push(d));
    harness.deliver({ title: 'Ignition', body: 'Ignition on' });
    stop();
    harness.deliver({ title: 'late' });
    expect(seen).toEqual([{ title: 'Ignition', body: 'Ignition on' }]);
  });

  it('stores the device token at set-up and never writes it to the log', async () => {
    const lines: string[] = [];
    const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => {
        lines.push(JSON.stringify(args));
      }),
    );
    // Logging is turned on so that there are lines to search; the `finally` block quiets it again
    // and restores the console even when an assertion fails.
    log.setQuiet(false);
    try {
      const stored: string[] = [];
      const stop = startPushSetup({
        push: harness.push,
        notifier: makeFakeNotifier(),
        storage: {
          getNotification: async () => null,
          storeNotification: async () => null,
          storeFcmToken: async (t) => void stored.push(t),
        },
      });
      await settle();
      stop();
      // Comes before the search, so that `stored[0]` is known to be there when the log is checked
      // for it.
      expect(stored).toHaveLength(1);
      expect(lines.join('\n')).not.toContain(stored[0]);
    } finally {
      log.setQuiet(true);
      spies.forEach((s) => s.mockRestore());
    }
  });
});

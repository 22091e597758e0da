/*
 * Holds the native, web and fake notifiers to one contract: the title and expanded text reach the
 * platform, and a failing platform does not make `show` reject. Each row builds a harness that
 * hides how its platform is mocked, so the shared tests only call `show`, `shown` and `breakNext`.
 * The channel test at the end stands apart, since only the native notifier keeps a channel.
 */
import { implementations, runsHere } from '@/test/contract';

import alertsChannel from '../alertsChannel.json';
import type { LocalNotification, Notifier } from '../types';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

/**
 * The two texts differ on purpose: each `shown` reads back the expanded one, so a notifier that
 * passed on `text` in its place would fail.
 */
const alert: LocalNotification = {
  title: 'Ignition on',
  bigText: 'KA01 AB 1234',
  text: 'Expand me to see more',
  autoCancel: true,
  vibrationMs: 2000,
  sound: 'default',
};

/** One notifier and what a test can read back of what it showed. */
type Harness = {
  notifier: Notifier;
  shown(): { title: string; text: string }[];
  /**
   * Makes the next attempt to show fail, once; the fake has nothing that can fail, so there it
   * does nothing.
   */
  breakNext(): void;
};

const rows = implementations<Harness>({
  native: () => {
    const notifee = jest.requireMock('@notifee/react-native').default;
    // The mock keeps its calls between tests, and `shown` maps over them, so an alert from an
    // earlier test would be counted here.
    notifee.displayNotification.mockClear();
    return {
      notifier: jest.requireActual('../index.native').notifier,
      shown: () =>
        notifee.displayNotification.mock.calls.map(([n]: [Record<string, never>]) => ({
          title: n.title,
          text: (n.android as { style: { text: string } }).style.text,
        })),
      breakNext: () => notifee.displayNotification.mockRejectedValueOnce(new Error('no channel')),
    };
  },
  // The browser's Notifications API, allowed; one that refuses leaves the alert to the page.
  web: () => {
    const shown: { title: string; text: string }[] = [];
    let refuse = false;
    class BrowserNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        // The flag is lowered before the throw, so just one construction fails. The web notifier
        // catches the error and puts the alert into its in-page list, and `show` still resolves.
        if (refuse) {
          refuse = false;
          throw new TypeError('Illegal constructor: use a service worker');
        }
        shown.push({ title, text: options.body });
      }
      close() {}
    }
    // The web notifier looks up the global at each `show`, so every harness can install its own
    // class with its own `shown` array.
    Object.assign(globalThis, { Notification: BrowserNotification });
    return {
      notifier: jest.requireActual('../index.web').notifier,
      shown: () => shown,
      breakNext: () => void (refuse = true),
    };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeNotifier();
    return {
      notifier: fake,
      shown: () => fake.shown.map((n: LocalNotification) => ({ title: n.title, text: n.bigText })),
      breakNext: () => undefined,
    };
  },
});

describe.each(rows)('notifier (%s)', (_name, make) => {
  it('shows the alert with its title, and its text when expanded', async () => {
    const h = make();
    await h.notifier.show(alert);
    expect(h.shown()).toEqual([{ title: 'Ignition on', text: 'KA01 AB 1234' }]);
  });

  it('a failure to show is logged, never thrown', async () => {
    const h = make();
    h.breakNext();
    await expect(h.notifier.show(alert)).resolves.toBeUndefined();
  });
});

if (runsHere('native')) {
  it('Android gets the alerts channel the build names, at set-up, once, and again after a failure', async () => {
    const notifee = jest.requireMock('@notifee/react-native').default;
    let notifier!: Notifier;
    // The channel promise is kept in a module variable, and the tests above may have filled it
    // already. A fresh copy of the module starts with none, which the count of calls below depends
    // on.
    jest.isolateModules(() => {
      notifier = require('../index.native').notifier;
    });
    notifee.createChannel.mockClear();
    // The first `prepare` meets this failure, logs it and forgets the promise; the second makes
    // the channel; `show` reuses it. That gives two calls, where a kept failure would give one and
    // no reuse three.
    notifee.createChannel.mockRejectedValueOnce(new Error('busy'));
    await notifier.prepare?.(2000);
    await notifier.prepare?.(2000);
    await notifier.show(alert);
    expect(notifee.createChannel).toHaveBeenCalledTimes(2);
    expect(notifee.createChannel).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: alertsChannel.id, vibrationPattern: [1, 2000] }),
    );
    // Reads the last call, because alerts shown by earlier tests may still stand before it.
    const calls = notifee.displayNotification.mock.calls;
    expect(calls[calls.length - 1][0].android.channelId).toBe(alertsChannel.id);
  });
}

import { implementations } from '@/test/contract';

import type { Connectivity } from '../types';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/** One watcher and how a test makes the connection come and go. */
type Harness = { watcher: Connectivity; report(connected: boolean | null): void };

const rows = implementations<Harness>({
  native: () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    const listeners: ((s: { isConnected: boolean | null }) => void)[] = [];
    // Like the real library, the mock reports the current state as soon as a listener is added.
    NetInfo.addEventListener.mockImplementation((l: (typeof listeners)[number]) => {
      listeners.push(l);
      l({ isConnected: true });
      return () => listeners.splice(listeners.indexOf(l), 1);
    });
    // NetInfo tells its listeners about a fresh state as well as the caller.
    NetInfo.refresh.mockImplementation(async () => {
      // Loops over a copy, so a listener that unsubscribes during the call does not make the next
      // one be skipped.
      [...listeners].forEach((l) => l({ isConnected: false }));
      return { isConnected: false };
    });
    return {
      watcher: jest.requireActual('../index.native').connectivity,
      report: (c) => [...listeners].forEach((l) => l({ isConnected: c })),
    };
  },
  // The browser's online flag and events; the fresh check asks the server, which does not answer.
  web: () => {
    const listeners = new Map<string, (() => void)[]>();
    const browser = { onLine: true };
    Object.assign(globalThis, {
      navigator: browser,
      addEventListener: (type: string, fn: () => void) =>
        listeners.set(type, [...(listeners.get(type) ?? []), fn]),
      fetch: jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    });
    let watcher!: Connectivity;
    // Loads a fresh copy of the module after the globals are replaced, so the watcher works with
    // this test's browser and keeps no state from an earlier one.
    jest.isolateModules(() => {
      watcher = require('../index.web').connectivity;
    });
    return {
      watcher,
      report: (c) => {
        // A browser has no unknown state, so null is played as online: the flag is true and the
        // "online" event fires.
        browser.onLine = c !== false;
        listeners.get(c === false ? 'offline' : 'online')?.forEach((fn) => fn());
      },
    };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeConnectivity();
    fake.answerNextRefresh(false);
    return { watcher: fake, report: (c) => fake.setConnected(c !== false) };
  },
});

describe.each(rows)('connectivity (%s)', (_name, make) => {
  it('reports the state, each change, an unknown state as connected, and stops on unsubscribe', () => {
    const { watcher, report } = make();
    const seen: boolean[] = [];
    const stop = watcher.subscribe((c) => seen.push(c));
    report(false);
    report(null);
    stop();
    report(false);
    // The first true comes from subscribing, false and true from the reports of false and null;
    // the last false comes after `stop` and is not heard.
    expect(seen).toEqual([true, false, true]);
  });

  it('a fresh check answers, and tells the listeners too', async () => {
    const { watcher } = make();
    const seen: boolean[] = [];
    watcher.subscribe((c) => seen.push(c));
    expect(await watcher.refresh()).toBe(false);
    expect(seen[seen.length - 1]).toBe(false);
  });
});

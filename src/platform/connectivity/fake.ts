/*
 * Keeps a connection state in memory that tests set by hand. `setConnected` changes it and tells
 * the listeners at once, while `answerNextRefresh` only stores a value that the next `refresh`
 * takes over and announces.
 */
import type { Connectivity } from './types';

/** A connectivity watcher for tests: `setConnected` reports a change. */
export function makeFakeConnectivity(initial = true) {
  let connected = initial;
  let nextRefresh: boolean | null = null;
  const listeners = new Set<(connected: boolean) => void>();
  const fake = {
    refreshCalls: 0,
    current() {
      return connected;
    },
    subscribe(listener: (connected: boolean) => void) {
      listeners.add(listener);
      // Reports the current state before `subscribe` returns, so a listener cannot rely on already
      // having its stop function.
      listener(connected);
      return () => {
        listeners.delete(listener);
      };
    },
    async refresh() {
      fake.refreshCalls += 1;
      // A prepared answer serves one refresh; without one, the refresh repeats the current state
      // to the listeners.
      if (nextRefresh !== null) {
        connected = nextRefresh;
        nextRefresh = null;
      }
      listeners.forEach((l) => l(connected));
      return connected;
    },
    /** Reports a new state to every listener. */
    setConnected(value: boolean) {
      connected = value;
      listeners.forEach((l) => l(value));
    },
    /** The answer the next `refresh` finds. */
    answerNextRefresh(value: boolean) {
      nextRefresh = value;
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies Connectivity & Record<string, unknown>;
  return fake;
}

export const connectivity = makeFakeConnectivity();

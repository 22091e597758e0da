/*
 * Stands in for a real updater in tests: it answers from fields the test sets and counts calls
 * instead of reloading anything.
 */
import type { RunningBuild, Updater } from './types';

export type FakeUpdater = Updater & { available: boolean; checks: number; installs: number };

/** An updater for tests: set `available` and watch `installs`. */
export function makeFakeUpdater(
  running: RunningBuild | null = { appVersion: '1.0.0', buildId: 'test' },
): FakeUpdater {
  const fake: FakeUpdater = {
    available: false,
    checks: 0,
    installs: 0,
    async running() {
      return running;
    },
    async check() {
      // Going through `fake` instead of `this` keeps the count right when the method is called
      // detached.
      fake.checks += 1;
      return fake.available;
    },
    async install() {
      fake.installs += 1;
    },
  };
  return fake;
}

export const updater = makeFakeUpdater();

import { useSyncExternalStore } from 'react';

import type { ReducedMotion } from './types';

/**
 * The one copy of the setting, fed by a platform's source: `start` is called
 * once, at the first use, with the setter.
 */
export function makeReducedMotion(start: (set: (reduce: boolean) => void) => void): ReducedMotion {
  let reduce = false;
  let started = false;
  const listeners = new Set<(reduce: boolean) => void>();
  const set = (next: boolean) => {
    if (next === reduce) return;
    reduce = next;
    for (const l of [...listeners]) l(next);
  };
  const begin = () => {
    if (started) return;
    started = true;
    start(set);
  };
  const reduceMotion = () => {
    begin();
    return reduce;
  };
  return {
    reduceMotion,
    duration: (ms) => (reduceMotion() ? 0 : ms),
    onChange(listener) {
      begin();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The hook over one copy: whether motion should be reduced, rendering again when it changes. */
export function reducedMotionHook(rm: ReducedMotion): () => boolean {
  return () => useSyncExternalStore(rm.onChange, rm.reduceMotion);
}

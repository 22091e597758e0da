import { makeReducedMotion, reducedMotionHook } from './store';
import type { ReducedMotion } from './types';

export type * from './types';

/** A setting that tests turn on and off; it starts as `initial`. */
export function makeFakeReducedMotion(initial: boolean): ReducedMotion & {
  set(reduce: boolean): void;
} {
  let setter: (reduce: boolean) => void = () => undefined;
  const rm = makeReducedMotion((set) => {
    setter = set;
    set(initial);
  });
  rm.reduceMotion(); // started at once, so that `set` works before any read
  return { ...rm, set: (reduce) => setter(reduce) };
}

/**
 * The one setting of a test file: on, so that screen tests do not spend
 * their time on endless placeholder animations; a test turns it off with
 * `reducedMotion.set(false)`.
 */
export const reducedMotion = makeFakeReducedMotion(true);

export const useReducedMotion = reducedMotionHook(reducedMotion);

import { AccessibilityInfo } from 'react-native';

import { makeReducedMotion, reducedMotionHook } from './store';
import type { ReducedMotion } from './types';

export type * from './types';

type Info = Pick<typeof AccessibilityInfo, 'isReduceMotionEnabled' | 'addEventListener'>;

/** The phone's reduce-motion setting, asked at the first use and followed as it changes. */
export function phoneReducedMotion(info: Info): ReducedMotion {
  return makeReducedMotion((set) => {
    info.isReduceMotionEnabled().then(set, () => undefined);
    info.addEventListener('reduceMotionChanged', set);
  });
}

/** This phone's setting. */
export const reducedMotion = phoneReducedMotion(AccessibilityInfo) satisfies ReducedMotion;

/** Whether motion should be reduced; the component renders again when it changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

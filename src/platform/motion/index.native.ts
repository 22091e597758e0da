import { AccessibilityInfo } from 'react-native';

import { makeReducedMotion, reducedMotionHook } from './store';
import type { ReducedMotion } from './types';

export type * from './types';

/** The phone's reduce-motion setting, asked once and followed as it changes. */
export const reducedMotion = makeReducedMotion((set) => {
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}) satisfies ReducedMotion;

/** Whether motion should be reduced; the component renders again when it changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

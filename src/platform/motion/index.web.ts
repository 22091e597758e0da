import { makeReducedMotion, reducedMotionHook } from './store';
import type { ReducedMotion } from './types';

export type * from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion`, read at once and followed as it changes. */
export const reducedMotion = makeReducedMotion((set) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  const media = window.matchMedia(QUERY);
  set(media.matches);
  media.addEventListener('change', (e) => set(e.matches));
}) satisfies ReducedMotion;

/** Whether motion should be reduced; the component renders again when it changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

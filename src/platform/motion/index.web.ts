import { makeReducedMotion, reducedMotionHook } from './store';
import type { ReducedMotion } from './types';

export type * from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The page's `prefers-reduced-motion`, read at the first use and followed as it changes. */
export function mediaReducedMotion(win: Pick<Window, 'matchMedia'> | undefined): ReducedMotion {
  return makeReducedMotion((set) => {
    if (typeof win?.matchMedia !== 'function') return;
    const media = win.matchMedia(QUERY);
    set(media.matches);
    media.addEventListener('change', (e) => set(e.matches));
  });
}

/** This page's setting. */
export const reducedMotion = mediaReducedMotion(
  typeof window === 'undefined' ? undefined : window,
) satisfies ReducedMotion;

/** Whether motion should be reduced; the component renders again when it changes. */
export const useReducedMotion = reducedMotionHook(reducedMotion);

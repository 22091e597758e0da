import { connectivity } from '@/platform/connectivity';

import { combineResume } from './resume';
import type { AppActivity as Contract, OnResume } from './types';

export type { AppActivity, OnResume } from './types';

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** The page's visibility: shown again after being hidden (another tab, a locked phone). */
export const appActivity = {
  isForeground: visible,
  onForeground(listener: () => void) {
    if (typeof document === 'undefined') return () => undefined;
    let wasVisible = visible();
    const onChange = () => {
      const now = visible();
      if (now && !wasVisible) listener();
      wasVisible = now;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Contract;

/** Told when the app comes back to the foreground or to the network (see `OnResume`). */
export const onResume: OnResume = (listener) => combineResume(listener, appActivity, connectivity);

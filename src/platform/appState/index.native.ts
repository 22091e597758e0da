import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from '@/platform/connectivity';

import { combineResume } from './resume';
import type { AppActivity as Contract, OnResume } from './types';

export type { AppActivity, OnResume } from './types';

/** React Native's AppState: "active" again after "background" or "inactive". */
export const appActivity = {
  isForeground: () => AppState.currentState === 'active',
  onForeground(listener: () => void) {
    let previous: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') listener();
      previous = state;
    });
    return () => sub.remove();
  },
} satisfies Contract;

/** Told when the app comes back to the foreground or to the network (see `OnResume`). */
export const onResume: OnResume = (listener) => combineResume(listener, appActivity, connectivity);

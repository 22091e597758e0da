import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity as Contract } from './types';

export type { AppActivity } from './types';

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

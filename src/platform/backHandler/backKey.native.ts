/*
 * Passes each back handler to React Native's BackHandler, which asks the latest subscriber first
 * and stops at the first true.
 */
import { BackHandler } from 'react-native';

import type { BackKey as Contract } from './types';

export type { BackHandlerFn, BackKey } from './types';

/** The phone's back key. */
export const backKey = {
  add(handler: () => boolean) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies Contract;

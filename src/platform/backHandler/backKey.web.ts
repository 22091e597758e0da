import type { BackKey as Contract } from './types';
import { makeWebBack } from './webBack';

export type { BackHandlerFn, BackKey } from './types';

const noWindow = { add: () => () => undefined };

/** The browser's back button (see webBack.ts). */
export const backKey = (
  typeof window === 'undefined' ? noWindow : makeWebBack(window)
) satisfies Contract;

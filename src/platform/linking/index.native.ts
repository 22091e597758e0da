/*
 * Opens addresses through React Native and turns both a refused scheme and a failed openURL into
 * false.
 */
import { Linking as RNLinking } from 'react-native';

import { log } from '@/lib/log';

import { isOpenable, linkingThrough } from './addresses';
import type { Linking as Contract } from './types';

export type { DirectionsRequest, Linking } from './types';

async function open(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await RNLinking.openURL(url);
    return true;
  } catch (e) {
    // For 'tel:8001234567' the scheme field holds only 'tel', not the number.
    log.warn('linking: no handler', { scheme: url.split(':')[0], message: (e as Error)?.message });
    return false;
  }
}

/** The phone's own handlers for each kind of address. */
export const linking = linkingThrough(open) satisfies Contract;

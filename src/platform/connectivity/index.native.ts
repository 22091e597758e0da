import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity as Contract } from './types';

export type { Connectivity } from './types';

// NetInfo reports null while it does not know yet; that counts as connected.
const connectedOf = (state: NetInfoState) => state.isConnected !== false;

/** NetInfo with its default probe. */
export const connectivity = {
  current() {
    return null;
  },
  subscribe(listener: (connected: boolean) => void) {
    return NetInfo.addEventListener((state) => listener(connectedOf(state)));
  },
  async refresh() {
    try {
      // NetInfo tells its own listeners about the fresh state.
      return connectedOf(await NetInfo.refresh());
    } catch {
      return true;
    }
  },
} satisfies Contract;

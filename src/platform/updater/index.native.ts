import * as Updates from 'expo-updates';

import { log } from '@/lib/log';

import { appVersionOf } from './appVersion';
import type { Updater as Contract } from './types';

export type { Updater, RunningBuild } from './types';

/**
 * expo-updates. Updates are signed (the certificate and key id are build
 * settings, see app.config.ts), so the updater refuses unsigned ones.
 */
export const updater = {
  async running() {
    return { appVersion: appVersionOf(), buildId: Updates.updateId ?? null };
  },
  async check() {
    if (!Updates.isEnabled || __DEV__) return false;
    try {
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable;
    } catch (e) {
      log.warn('updater: check failed', { message: (e as Error)?.message });
      return false;
    }
  },
  async install() {
    try {
      const result = await Updates.fetchUpdateAsync();
      if (result.isNew) await Updates.reloadAsync();
    } catch (e) {
      log.warn('updater: install failed', { message: (e as Error)?.message });
    }
  },
} satisfies Contract;

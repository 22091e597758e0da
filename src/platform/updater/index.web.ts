import { webUpdateCheck } from '@/config';
import { log } from '@/lib/log';

import { appVersionOf } from './appVersion';
import type { Updater as Contract } from './types';
import { buildIdOfDocument, buildIdOfHtml } from './webBuild';

export type { Updater, RunningBuild } from './types';

const CHECK_TIMEOUT_MS = 5000;

// Read once at load: the build this page was started from.
const runningId = typeof document === 'undefined' ? null : buildIdOfDocument(document);

/**
 * The web build's update check: the served index.html names the entry
 * scripts of the build that is deployed now; when they differ from the ones
 * this page runs, a newer build is there. Installing is a reload.
 */
export const updater = {
  async running() {
    return { appVersion: appVersionOf(), buildId: runningId };
  },
  async check() {
    if (!webUpdateCheck || __DEV__ || !runningId || typeof fetch !== 'function') return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
    try {
      const page = new URL('/', window.location.href).href;
      const res = await fetch(page, { cache: 'no-store', signal: controller.signal });
      if (!res.ok) return false;
      const served = buildIdOfHtml(await res.text());
      return served !== null && served !== runningId;
    } catch (e) {
      log.debug('updater: check failed', { message: (e as Error)?.message });
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
  async install() {
    window.location.reload();
  },
} satisfies Contract;

import { serverBaseUrl } from '@/config';

import type { Connectivity as Contract } from './types';

export type { Connectivity } from './types';

/** How long the fresh check waits for the server before calling it offline. */
const PROBE_TIMEOUT_MS = 4000;

const listeners = new Set<(connected: boolean) => void>();

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function tell(connected: boolean) {
  listeners.forEach((l) => l(connected));
}

let wired = false;
function wire() {
  if (wired || typeof window === 'undefined') return;
  wired = true;
  window.addEventListener('online', () => tell(true));
  window.addEventListener('offline', () => tell(false));
}

/** Reaches the server: any answer at all means the network works. */
async function probe(): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(`${serverBaseUrl}/`, {
      method: 'HEAD',
      cache: 'no-store',
      mode: 'no-cors',
      signal: controller?.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser's online flag and its online/offline events; a fresh check
 * also asks the server, since the flag only knows about the local network.
 */
export const connectivity = {
  current() {
    return browserOnline();
  },
  subscribe(listener: (connected: boolean) => void) {
    wire();
    listeners.add(listener);
    listener(browserOnline());
    return () => {
      listeners.delete(listener);
    };
  },
  async refresh() {
    const connected = browserOnline() && (await probe());
    tell(connected);
    return connected;
  },
} satisfies Contract;

import type { Connectivity } from '@/platform/connectivity';

import type { AppActivity } from './types';

/**
 * Calls `listener` when the app comes back: to the foreground, or to a
 * connection after having none. Returns the stop function.
 */
export function combineResume(
  listener: () => void,
  activity: AppActivity,
  net: Connectivity,
): () => void {
  let connected: boolean | null = null;
  const stopNet = net.subscribe((now) => {
    // The first report is the current state, not a change.
    const cameBack = connected === false && now;
    connected = now;
    if (cameBack) listener();
  });
  const stopActivity = activity.onForeground(listener);
  return () => {
    stopNet();
    stopActivity();
  };
}

import { connectivity as defaultConnectivity, type Connectivity } from '@/platform/connectivity';

import { appActivity as defaultActivity, type AppActivity } from './index';

/**
 * Calls `listener` when the app comes back: to the foreground, or to a
 * connection after having none. A link that dropped meanwhile should then
 * be tried again at once rather than after its back-off. Returns the stop
 * function.
 */
export function onResume(
  listener: () => void,
  deps: { activity?: AppActivity; connectivity?: Connectivity } = {},
): () => void {
  const activity = deps.activity ?? defaultActivity;
  const net = deps.connectivity ?? defaultConnectivity;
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

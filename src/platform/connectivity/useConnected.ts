import { useEffect, useState } from 'react';

import { connectivity } from '@/platform/connectivity';

/** Whether the phone is connected now, kept in step with the watcher. */
export function useConnected(): boolean {
  // Known at once on the web, so a start without a connection shows the
  // offline screen from the first frame.
  const [connected, setConnected] = useState(() => connectivity.current() ?? true);
  useEffect(() => connectivity.subscribe(setConnected), []);
  return connected;
}

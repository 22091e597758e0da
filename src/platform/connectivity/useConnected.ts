import { useEffect, useState } from 'react';

import { connectivity } from '@/platform/connectivity';

/** Whether the phone is connected now, kept in step with the watcher. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => connectivity.subscribe(setConnected), []);
  return connected;
}

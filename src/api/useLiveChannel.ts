import { useCallback, useEffect, useRef } from 'react';

import {
  openLiveChannel,
  type LiveChannelDeps,
  type LiveConnection,
  type PositionUpdate,
} from '@/api/liveChannel';

/**
 * A screen's own live channel connection. `follow` opens it the first time
 * and switches it afterwards; it is closed when the screen is left. Updates
 * go to the latest `onUpdate`, so the handler may change between renders.
 */
export function useLiveChannel(
  onUpdate: (update: PositionUpdate) => void,
  deps?: LiveChannelDeps,
): { follow: (uniqueId: string) => void } {
  const connection = useRef<LiveConnection | null>(null);
  const handler = useRef(onUpdate);
  const depsRef = useRef(deps);

  useEffect(() => {
    handler.current = onUpdate;
    depsRef.current = deps;
  });

  useEffect(
    () => () => {
      connection.current?.close();
      connection.current = null;
    },
    [],
  );

  const follow = useCallback((uniqueId: string) => {
    if (connection.current && !connection.current.closed) {
      connection.current.switchTo(uniqueId);
      return;
    }
    connection.current = openLiveChannel(uniqueId, (u) => handler.current(u), depsRef.current);
  }, []);

  return { follow };
}

import { useEffect, useRef } from 'react';

import { backKey } from './backKey';

import type { BackHandlerFn } from './types';

/**
 * Lets a screen, dialog or overlay answer the back key: the phone's back key,
 * and on the web the browser's back button.
 *
 * `handler` returns true when it dealt with the press (e.g. closed the dialog)
 * and false to pass it on; the handler mounted last is asked first, and the
 * navigation's own "close the top screen" comes last of all. Pass
 * `enabled = false` while there is nothing to close (a closed dialog), so the
 * press goes on to the screens below.
 *
 *   useBackHandler(() => { setOpen(false); return true; }, open);
 *
 * The handler may change on every render; it stays in its place in the order.
 */
export function useBackHandler(handler: BackHandlerFn, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return backKey.add(() => latest.current());
  }, [enabled]);
}

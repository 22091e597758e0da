import { useCallback, useEffect, useRef, useState } from 'react';

import {
  appendPage,
  isCloseToBottom,
  type AlertPaging,
  type ScrollMetrics,
} from '@/lib/notifications';
import { useIsMounted } from '@/lib/useIsMounted';

/** The list's paging state plus whether a scroll-triggered request is under way. */
export type AlertPagesState<T> = AlertPaging<T> & { loading: boolean };

/** Asks the server for one page; yields the page's body, or undefined on failure. */
export type FetchAlertPage = (page: number) => Promise<unknown>;

/** How long a scroll measuring the list as it was before a page arrived is taken as stale. */
export const STALE_SCROLL_MS = 1000;

/**
 * Page-by-page loading of the alert list. Page 1 is requested at once; a
 * scroll that ends within 20 units of the content's end requests the next
 * page unless the last page has arrived or a request is still under way (one
 * request at a time, so a page is never asked for twice). Each page is
 * appended to the list as it stood when its request was sent.
 */
export function useAlertPages<T>(fetchPage: FetchAlertPage) {
  const [state, setState] = useState<AlertPagesState<T>>({
    notification: [],
    nextPage: 1,
    lastPage: false,
    loading: false,
  });
  // The state as of the last change, for requests started between renders.
  const current = useRef(state);
  const inFlight = useRef(false);
  const isMounted = useIsMounted();
  // Content height when the last scroll-triggered request went out, and, once
  // its rows have arrived, that height and the arrival time: until the list is
  // drawn taller, scroll events still measure the old list and its end.
  const heightAtRequest = useRef(0);
  const staleHeight = useRef<{ height: number; since: number } | null>(null);

  const update = useCallback((change: (s: AlertPagesState<T>) => AlertPagesState<T>) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const request = useCallback(
    async (fromScroll: boolean) => {
      const { notification: sentWith, nextPage, lastPage } = current.current;
      if (lastPage || inFlight.current) return;
      inFlight.current = true;
      // The first request shows no busy indicator; the empty display stands meanwhile.
      if (fromScroll) update((s) => ({ ...s, loading: true }));
      let body: unknown;
      try {
        body = await fetchPage(nextPage);
      } finally {
        inFlight.current = false;
      }
      if (!isMounted()) return;
      // A failure changes nothing: after a scroll the busy footer stays, and the
      // next scroll to the end asks for the same page again.
      if (!body || typeof body !== 'object') return;
      const next = appendPage<T>(sentWith, nextPage, body);
      if (fromScroll && next.notification.length > sentWith.length) {
        staleHeight.current = { height: heightAtRequest.current, since: Date.now() };
      }
      update(() => ({ ...next, loading: false }));
    },
    [fetchPage, isMounted, update],
  );

  useEffect(() => {
    void request(false);
  }, [request]);

  /** For every scroll event of the list. */
  const onScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (!isCloseToBottom(metrics)) return;
      const stale = staleHeight.current;
      if (stale) {
        const drawnTaller = metrics.contentSize.height > stale.height;
        if (!drawnTaller && Date.now() - stale.since < STALE_SCROLL_MS) return;
        staleHeight.current = null;
      }
      if (current.current.lastPage || inFlight.current) return;
      heightAtRequest.current = metrics.contentSize.height;
      void request(true);
    },
    [request],
  );

  return { ...state, onScroll };
}

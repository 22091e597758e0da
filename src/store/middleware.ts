/**
 * `PendingActionMiddleware`: lets creators hand the store unfinished work.
 *
 * 1. A pending result (deferred and stored creators): wait for it and
 *    dispatch the action it resolves to; resolves to what that dispatch does.
 * 2. An action whose `payload` is a pending result (immediate creators): wait
 *    for the payload and dispatch the same action with the resolved value;
 *    resolves to that finished action once the slices have handled it.
 * 3. Anything else goes straight to the slices.
 *
 * So an unfinished action never reaches a slice, and the finished one has
 * reached every slice before the dispatching screen continues. A pending
 * result that rejects (no request or storage read of ours does) finishes
 * with a failure object as payload instead of breaking the dispatch.
 */
import type { Middleware } from '@reduxjs/toolkit';

import type { FailureObject } from '@/api/reply';
import { log } from '@/lib/log';

/** The finished form every creator ends in. */
export type FinishedAction<T extends string = string, P = unknown> = { type: T; payload: P };

/** An action whose payload has yet to arrive. */
export type ImmediateAction<T extends string = string, P = unknown> = {
  type: T;
  payload: PromiseLike<P>;
};

type Finished<A> =
  A extends ImmediateAction<infer T, infer P>
    ? FinishedAction<T, P>
    : A extends FinishedAction<infer T, infer P>
      ? FinishedAction<T, P>
      : A;

/** What dispatch additionally accepts and returns. */
export interface PendingDispatch {
  <T extends string, P>(action: ImmediateAction<T, P>): Promise<FinishedAction<T, P>>;
  <A>(pending: PromiseLike<A>): Promise<Finished<A>>;
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return (
    (typeof x === 'object' || typeof x === 'function') &&
    x !== null &&
    typeof (x as { then?: unknown }).then === 'function'
  );
}

function asFailure(e: unknown): FailureObject {
  return { message: e instanceof Error ? e.message : String(e) };
}

export const pendingActionMiddleware: Middleware<PendingDispatch> =
  (api) => (next) => (value: unknown) => {
    if (isThenable(value)) {
      return Promise.resolve(value).then(
        (action) => {
          if (typeof (action as { type?: unknown } | null)?.type === 'string') {
            return api.dispatch(action as never);
          }
          log.debug('pending result without an action', { kind: typeof action });
          return undefined;
        },
        (e) => {
          log.debug('pending action failed', asFailure(e));
          return undefined;
        },
      );
    }
    if (
      typeof value === 'object' &&
      value !== null &&
      isThenable((value as { payload?: unknown }).payload)
    ) {
      const action = value as ImmediateAction;
      return Promise.resolve(action.payload).then(
        (payload) => api.dispatch({ ...action, payload } as never),
        (e) => api.dispatch({ ...action, payload: asFailure(e) } as never),
      );
    }
    return next(value);
  };

/** The middleware under the name the app's developers know it by. */
export const PendingActionMiddleware = pendingActionMiddleware;

/**
 * Slices are reducers keyed by the exact type texts. They never throw: a
 * payload may be a reply, a failure object, nothing or junk, and every
 * handler reads it through the guards below. State is replaced, never
 * mutated or frozen, so a screen may keep working on the objects it got
 * back from its dispatch.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { SESSION_ENDED } from '../session';

type Handler<S> = (state: S, payload: unknown) => S;

export function keyedReducer<S>(initial: S, handlers: Record<string, Handler<S>>) {
  return (state: S | undefined, action: UnknownAction): S => {
    const current = state === undefined ? initial : state;
    const type = action?.type;
    if (type === SESSION_ENDED) return initial;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(handlers, type)) {
      return current;
    }
    try {
      return handlers[type](current, action.payload);
    } catch {
      return current;
    }
  };
}

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

/**
 * `payload.data`: the reply's body when it is a JSON object or list, and
 * null for a failure object (it has no data), nothing, or junk.
 */
export function dataOf<T>(payload: unknown): T | null {
  if (!isObject(payload)) return null;
  const data = payload.data;
  return isObject(data) ? (data as T) : null;
}

/** The whole payload (a reply or a failure object) when it is an object, else null. */
export function wholeOf<T>(payload: unknown): T | null {
  return isObject(payload) && !Array.isArray(payload) ? (payload as T) : null;
}

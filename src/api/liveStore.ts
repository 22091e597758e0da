import { useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * The latest live value of a screen, kept outside React state: a live update re-renders only
 * the components that read a part of it that changed (`useLiveValue`), not the whole screen.
 */
export interface LiveStore<T> {
  get(): T | null;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createLiveStore<T>(): LiveStore<T> {
  let value: T | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const noSubscription = () => () => {};

/**
 * A part of a live value (`select` gives a string, number or boolean, compared by `===`, or an
 * object compared member by member). While `active` is false (the screen is covered by
 * another) the component keeps what it showed and renders for no update; made active again,
 * it renders once with the latest value if its part changed.
 */
export function useLiveValue<T, S>(
  store: LiveStore<T>,
  select: (value: T | null) => S,
  active = true,
): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const last = useRef<{ value: S } | null>(null);
  const snapshot = useCallback(() => {
    const next = selectRef.current(store.get());
    if (last.current && same(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [store]);
  const frozen = useCallback(() => (last.current ? last.current.value : snapshot()), [snapshot]);
  return useSyncExternalStore(
    active ? store.subscribe : noSubscription,
    active ? snapshot : frozen,
    active ? snapshot : frozen,
  );
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

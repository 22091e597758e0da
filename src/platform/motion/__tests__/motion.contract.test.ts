/*
 * Holds the web, native and fake reduced-motion sources to the same behaviour. `rows` gives each a
 * maker that builds the source over a stubbed setting and returns it with a `flip`, so the shared
 * cases need not know how a platform reports changes. One further case covers a web page that
 * offers no `matchMedia`.
 */
import { AccessibilityInfo } from 'react-native';

import { implementations, runsHere } from '@/test/contract';

import type { ReducedMotion } from '../types';

/** A reduced-motion source, and how a test flips the user's setting after the first read. */
type Harness = { rm: ReducedMotion; flip(reduce: boolean): Promise<void> };

/** A page whose `prefers-reduced-motion` matches `reduce` until flipped. */
function fakePage(reduce: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  const media = {
    matches: reduce,
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
  };
  return {
    win: { matchMedia: (q: string) => (q === '(prefers-reduced-motion: reduce)' ? media : null) },
    // Only the listeners hear the new value; `media.matches` keeps its first one. A source that
    // reread `matches` instead of using the event would fail the cases here.
    flip: (matches: boolean) => listeners.forEach((l) => l({ matches })),
  };
}

const rows = (reduce: boolean) =>
  implementations<() => Promise<Harness>>({
    web: () => async () => {
      const page = fakePage(reduce);
      const rm = jest.requireActual('../index.web').mediaReducedMotion(page.win) as ReducedMotion;
      return { rm, flip: async (r) => page.flip(r) };
    },
    native: () => async () => {
      // Does nothing until the source subscribes, then holds its listener; a second subscription
      // would replace the first.
      let changed: (r: boolean) => void = () => undefined;
      const info = {
        isReduceMotionEnabled: () => Promise.resolve(reduce),
        addEventListener: (_: string, l: (r: boolean) => void) => {
          changed = l;
          return { remove: () => undefined };
        },
      } as unknown as typeof AccessibilityInfo;
      const rm = jest.requireActual('../index.native').phoneReducedMotion(info) as ReducedMotion;
      // The phone answers through a promise, so a read and one turn of the microtask queue come
      // before the harness is handed out.
      rm.reduceMotion();
      await Promise.resolve(); // the phone answers
      return { rm, flip: async (r) => changed(r) };
    },
    fake: () => async () => {
      const rm = jest.requireActual('../fake').makeFakeReducedMotion(reduce);
      return { rm, flip: async (r: boolean) => rm.set(r) };
    },
  });

describe.each(rows(true))('reduced motion (%s), set', (_name, make) => {
  it('turns moves into jumps, and follows the setting when it goes off', async () => {
    // The first call picks the implementation's maker, the second builds a fresh harness.
    const h = await make()();
    expect(h.rm.reduceMotion()).toBe(true);
    expect(h.rm.duration(2000)).toBe(0);
    const seen: boolean[] = [];
    const stop = h.rm.onChange((r) => seen.push(r));
    await h.flip(false);
    expect(h.rm.duration(2000)).toBe(2000);
    // The second flip comes after unsubscribing: `seen` must stay at `[false]` while the source
    // itself still turns back to true.
    stop();
    await h.flip(true);
    expect(seen).toEqual([false]);
    expect(h.rm.reduceMotion()).toBe(true);
  });
});

describe.each(rows(false))('reduced motion (%s), not set', (_name, make) => {
  it('keeps every duration', async () => {
    const h = await make()();
    expect(h.rm.reduceMotion()).toBe(false);
    expect(h.rm.duration(500)).toBe(500);
  });
});

if (runsHere('web')) {
  it('a page without matchMedia moves as asked', () => {
    const rm = jest.requireActual('../index.web').mediaReducedMotion(undefined) as ReducedMotion;
    expect(rm.duration(300)).toBe(300);
  });
}

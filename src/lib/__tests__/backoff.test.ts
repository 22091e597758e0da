/*
 * Pins the retry waits: a ceiling doubles from the first value up to a maximum, and the draw picks
 * a point in its upper half.
 */
import { backoffDelay, makeBackoff } from '@/lib/backoff';

describe('backoffDelay', () => {
  it.each([
    // attempt, draw, wait
    [0, 0, 250],
    [0, 0.5, 375],
    [1, 0, 500],
    [2, 0.5, 1500],
    [3, 0, 1000],
    [3, 0.9999, 2000],
    [40, 0, 1000],
    [40, 0.9999, 2000],
  ])('attempt %i with draw %f waits %i ms', (n, r, wait) => {
    // Attempt 2 has the ceiling 500 * 4 = 2000, so a draw of 0.5 waits 1000 + 0.5 * 1000 = 1500.
    expect(backoffDelay(n, r, 500, 2000)).toBe(wait);
  });

  it('keeps its jitter at the cap', () => {
    const waits = new Set([0.1, 0.4, 0.7, 0.95].map((r) => backoffDelay(99, r, 500, 2000)));
    expect(waits.size).toBe(4);
    for (const w of waits) expect(w).toBeGreaterThanOrEqual(1000);
  });
});

it('counts attempts and starts over after a reset', () => {
  const b = makeBackoff({ firstMs: 500, maxMs: 2000, random: () => 0.9999 });
  expect([b.next(), b.next(), b.next(), b.next()]).toEqual([500, 1000, 2000, 2000]);
  b.reset();
  expect(b.next()).toBe(500);
  expect(b.attempts).toBe(1);
});

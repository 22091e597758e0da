/**
 * Waits between reconnection attempts of a live link: doubling from
 * `firstMs` up to `maxMs`, each wait drawn between half and all of its step,
 * so that clients dropped together (a server restart) do not come back in
 * one wave, also once they have reached the cap.
 */
export interface Backoff {
  /** The wait before the next attempt; each call counts one attempt. */
  next(): number;
  /** Back to the first step (after a connection, or when the app resumes). */
  reset(): void;
  readonly attempts: number;
}

export interface BackoffOptions {
  firstMs: number;
  maxMs: number;
  /** A number in [0, 1); Math.random unless a test hands in another. */
  random?: () => number;
}

/** The wait of attempt `n` (0 first) for a draw `r` in [0, 1). */
export function backoffDelay(n: number, r: number, firstMs: number, maxMs: number): number {
  const step = Math.min(maxMs, firstMs * 2 ** Math.min(Math.max(0, n), 30));
  return Math.round(step / 2 + (step / 2) * Math.min(Math.max(r, 0), 1));
}

export function makeBackoff({ firstMs, maxMs, random = Math.random }: BackoffOptions): Backoff {
  let attempts = 0;
  return {
    next() {
      return backoffDelay(attempts++, random(), firstMs, maxMs);
    },
    reset() {
      attempts = 0;
    },
    get attempts() {
      return attempts;
    },
  };
}

/**
 * The user's wish for less motion: the browser's `prefers-reduced-motion`, or
 * the phone's reduce-motion setting. Where it is on, glides and camera moves
 * jump to their end and looping placeholders stand still.
 */
export interface ReducedMotion {
  /** The setting now (false until the phone has answered). */
  reduceMotion(): boolean;
  /** `ms` for a move, or 0 (a jump to its end) while motion is reduced. */
  duration(ms: number): number;
  /** Calls `listener` with each change; returns the unsubscribe. */
  onChange(listener: (reduce: boolean) => void): () => void;
}

/**
 * The simulation clock: real time plus an offset, which tests may pause and move on. With a start
 * instant it begins there instead of at the wall's time, and runs on at the wall's pace.
 */
export class SimClock {
  private offset = 0;
  private pausedAt: number | null = null;
  /** The instant the clock reads at `origin` of the time source; null: the time source itself. */
  private startAt: number | null;
  private origin: number;

  constructor(
    private readonly base: () => number = Date.now,
    start: number | null = null,
  ) {
    this.startAt = start;
    this.origin = base();
  }

  now(): number {
    if (this.pausedAt !== null) return this.pausedAt;
    const t = this.base();
    return (this.startAt === null ? t : this.startAt + (t - this.origin)) + this.offset;
  }

  /** True when the clock was started at a set instant rather than at the wall's time. */
  get set(): boolean {
    return this.startAt !== null;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  pause(): void {
    if (this.pausedAt === null) this.pausedAt = this.now();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    const at = this.pausedAt;
    this.pausedAt = null;
    this.offset = 0;
    this.offset = at - this.now();
  }

  advance(ms: number): void {
    if (this.pausedAt !== null) this.pausedAt += ms;
    else this.offset += ms;
  }

  /**
   * Runs again, unpaused. A clock with a start instant goes back to `to` (by default the instant
   * it started at) and runs on from there; otherwise it reads the wall's time again.
   */
  reset(to?: number): void {
    this.offset = 0;
    this.pausedAt = null;
    if (this.startAt !== null) {
      if (to !== undefined) this.startAt = to;
      this.origin = this.base();
    }
  }
}

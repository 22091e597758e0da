/** The simulation clock: real time plus an offset, which tests may pause and move on. */
export class SimClock {
  private offset = 0;
  private pausedAt: number | null = null;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.pausedAt ?? this.base() + this.offset;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  pause(): void {
    if (this.pausedAt === null) this.pausedAt = this.now();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.offset = this.pausedAt - this.base();
    this.pausedAt = null;
  }

  advance(ms: number): void {
    if (this.pausedAt !== null) this.pausedAt += ms;
    else this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
    this.pausedAt = null;
  }
}

/**
 * The replay clock of the playback screens: steps a marker through a route on
 * a repeating timer. It owns the timer; the screen gives it a `show` callback
 * that writes the fields and moves the marker and camera imperatively, and an
 * `onChange` callback that fires only when what the controls show changes
 * (a control press or the end of the replay), never on an ordinary tick.
 */

/** Timer base periods and glide times at factor 1, in milliseconds. */
export const ONE_TRIP_TIMING = { periodMs: 400, glideMs: 100 } as const;
export const WHOLE_DAY_TIMING = { periodMs: 200, glideMs: 50 } as const;
export const MAX_FACTOR = 4;

export interface ReplayPoint {
  latitude?: number;
  longitude?: number;
}

/** What the panel shows. */
export interface ReplayView {
  /** true: the play control and "OFF"; false: the pause control and "ON". */
  isPlay: boolean;
  end: boolean;
  forward: number;
  /** false when the route holds no point: the controls are disabled. */
  enabled: boolean;
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ReplayClockOptions<P extends ReplayPoint> {
  route: readonly P[];
  timing: { periodMs: number; glideMs: number };
  /** One-trip replays spend a tick on a point without latitude but move nothing. */
  skipNoLatitude: boolean;
  show: (point: P, glideMs: number) => void;
  onChange: (view: ReplayView) => void;
  timers?: Timers;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The factor after `forward`: 1 → 2 → 3 → 4 → 1. */
export function nextFactor(forward: number): number {
  return forward >= MAX_FACTOR ? 1 : forward + 1;
}

export function periodFor(baseMs: number, forward: number): number {
  return baseMs / forward;
}

export class ReplayClock<P extends ReplayPoint> {
  private counter = 0;
  private handle: unknown = null;
  private view: ReplayView;
  private readonly timers: Timers;
  private disposed = false;

  constructor(private readonly options: ReplayClockOptions<P>) {
    this.timers = options.timers ?? realTimers;
    this.view = { isPlay: true, end: false, forward: 1, enabled: options.route.length > 0 };
  }

  get state(): ReplayView {
    return this.view;
  }

  /** Index of the next point to show. */
  get position(): number {
    return this.counter;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts or resumes; after the end it starts again from the first point. */
  play(): void {
    if (!this.usable()) return;
    if (this.view.end) this.counter = 0;
    this.update({ isPlay: false, end: false });
    this.start();
  }

  pause(): void {
    if (!this.usable()) return;
    this.stop();
    this.update({ isPlay: true });
  }

  /** From the first point, running. */
  restart(): void {
    if (!this.usable()) return;
    this.counter = 0;
    this.update({ isPlay: false, end: false });
    this.start();
  }

  /**
   * Steps the factor 1 → 2 → 3 → 4 → 1. While running the timer restarts at
   * the new period from the current point; paused or ended, only the factor
   * changes and the next play uses it.
   */
  speed(): void {
    if (!this.usable()) return;
    this.update({ forward: nextFactor(this.view.forward) });
    if (this.running) this.start();
  }

  /** Stops the timer for good; no tick runs afterwards. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private usable(): boolean {
    return !this.disposed && this.options.route.length > 0;
  }

  private start(): void {
    this.stop();
    const period = periodFor(this.options.timing.periodMs, this.view.forward);
    this.handle = this.timers.setInterval(() => this.tick(), period);
  }

  private stop(): void {
    if (this.handle !== null) {
      this.timers.clearInterval(this.handle);
      this.handle = null;
    }
  }

  private tick(): void {
    if (this.disposed) return;
    const { route, skipNoLatitude, show, timing } = this.options;
    const last = route.length - 1;
    if (this.counter >= last) {
      this.stop();
      this.update({ isPlay: true, end: true });
      if (this.counter > last) return;
    }
    const point = route[this.counter];
    if (point && !(skipNoLatitude && !point.latitude)) {
      show(point, periodFor(timing.glideMs, this.view.forward));
    }
    this.counter += 1;
  }

  private update(change: Partial<ReplayView>): void {
    const next = { ...this.view, ...change };
    if (
      next.isPlay === this.view.isPlay &&
      next.end === this.view.end &&
      next.forward === this.view.forward
    ) {
      return;
    }
    this.view = next;
    this.options.onChange(next);
  }
}

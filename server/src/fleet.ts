import { SimClock } from './clock';
import { DB } from './db';
import { startOfDay, addDays } from './days';
import { demoAccounts } from './seed';
import { Habit, Intervals, VehicleSim } from './simulator';
import { DeviceRow, parseAttributes, Tracking } from './tracking';

/** How far back the fast (coarse) reporting is used when catching up with the clock. */
const LIVE_WINDOW_MS = 10 * 60_000;

export interface FleetOptions {
  seed: string;
  reportMs: number;
  parkedReportMs: number;
  backfillDays: number;
}

/** Drives every simulated vehicle on the simulation clock and stores what they report. */
export class Fleet {
  readonly sims = new Map<number, VehicleSim>();
  private timer: NodeJS.Timeout | null = null;
  private readonly live: Intervals;
  private readonly coarse: Intervals;

  constructor(
    private readonly db: DB,
    private readonly tracking: Tracking,
    private readonly clock: SimClock,
    private readonly opts: FleetOptions,
  ) {
    this.live = { movingMs: opts.reportMs, parkedMs: opts.parkedReportMs };
    this.coarse = {
      movingMs: Math.max(20_000, opts.reportMs),
      parkedMs: Math.max(30 * 60_000, opts.parkedReportMs),
    };
  }

  /**
   * Builds the vehicles. On a fresh database the history starts at local midnight
   * `backfillDays` ago, so that a given seed gives the same history on the same day;
   * otherwise each vehicle resumes from its last stored fix.
   */
  load(fresh: boolean): void {
    this.sims.clear();
    const now = this.clock.now();
    const devices = this.db
      .prepare('SELECT * FROM devices WHERE simulated = 1 ORDER BY id')
      .all() as DeviceRow[];
    const start = addDays(startOfDay(now), -this.opts.backfillDays);
    const owner = this.db
      .prepare('SELECT default_device FROM users WHERE phone = ?')
      .get(demoAccounts.owner.mobile) as { default_device: number } | undefined;
    const habitOf = (d: DeviceRow): Habit =>
      d.id === owner?.default_device
        ? 'errands'
        : String(parseAttributes(d.attributes).category ?? '').toLowerCase() === 'taxi'
          ? 'nightShift'
          : 'day';
    for (const d of devices) {
      const last = fresh ? undefined : this.tracking.lastFix(d.id);
      const from = last ? last.time : fresh ? start : now;
      const sim = new VehicleSim(
        d,
        this.tracking.network,
        this.opts.seed,
        from,
        last ? { lat: last.latitude, lon: last.longitude } : undefined,
        { from: now, habit: habitOf(d) },
      );
      this.sims.set(d.id, sim);
      this.tracking.primeAlertState(d.id);
    }
  }

  /** Catches every vehicle up with the clock. Old stretches are stored coarsely and not pushed. */
  catchUp(): void {
    const now = this.clock.now();
    const insert = this.db.transaction(() => {
      for (const sim of this.sims.values()) {
        if (sim.manual) continue;
        const oldEnd = now - LIVE_WINDOW_MS;
        if (sim.lastReport < oldEnd) {
          const device = this.fresh(sim);
          sim.step(oldEnd, this.coarse, (fix) => this.tracking.recordFix(device, fix, false));
        }
      }
    });
    insert();
    this.tick(true);
  }

  private fresh(sim: VehicleSim): DeviceRow {
    return this.tracking.device(sim.device.id) ?? sim.device;
  }

  /** One beat of the live simulation: stores the reports due and emits the latest of each. */
  tick(force = false): void {
    if (this.clock.paused && !force) return;
    const now = this.clock.now();
    this.db.transaction(() => {
      for (const sim of this.sims.values()) {
        if (sim.manual) continue;
        if (sim.lastReport < now - LIVE_WINDOW_MS) {
          sim.step(now - LIVE_WINDOW_MS, this.coarse, (fix) =>
            this.tracking.recordFix(this.fresh(sim), fix, { emit: false, push: true }),
          );
        }
        const due: Parameters<Parameters<VehicleSim['step']>[2]>[0][] = [];
        sim.step(now, this.live, (fix) => due.push(fix));
        if (due.length === 0) continue;
        const device = this.fresh(sim);
        due.forEach((fix, i) =>
          this.tracking.recordFix(device, fix, { emit: i === due.length - 1, push: true }),
        );
      }
    })();
  }

  start(): void {
    this.stop();
    // A report is stored on the first beat after it is due: beat often enough to keep that short.
    const period = Math.max(50, Math.min(250, Math.floor(this.opts.reportMs / 10)));
    this.timer = setInterval(() => this.tick(), period);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  setLocked(deviceId: number, locked: boolean): void {
    const sim = this.sims.get(deviceId);
    if (!sim) return;
    const now = this.clock.now();
    const wasDriving = !!sim.trip;
    sim.setLocked(locked, now);
    if (locked && wasDriving && !sim.manual) {
      this.tracking.recordFix(this.fresh(sim), sim.sample(now), true);
      sim.lastReport = now;
    }
  }

  /** Hands a vehicle to the test hooks: the simulator stops driving it. */
  setManual(deviceId: number): void {
    const sim = this.sims.get(deviceId);
    if (sim) sim.manual = true;
  }

  /** A vehicle registered while running: its kit starts reporting from its home crossing now. */
  add(deviceId: number): void {
    const d = this.tracking.device(deviceId);
    if (!d || this.sims.has(deviceId)) return;
    const now = this.clock.now();
    const sim = new VehicleSim(d, this.tracking.network, this.opts.seed, now);
    sim.lastReport = now - this.live.parkedMs; // its first report is due now
    this.sims.set(deviceId, sim);
  }
}

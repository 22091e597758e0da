import { AlertDetector } from './alerts';
import { DB } from './db';
import { addDays } from './days';
import { StreetNetwork } from './network';
import {
  type AlertEvent,
  type DeviceRow,
  type FenceRow,
  type FixInput,
  type NotificationRow,
  parseAttributes,
  type PositionRow,
  readAttributes,
  type UserRow,
} from './rows';
import { Trip, tripsOf } from './trips';

// The rows and their records are imported from here by most of the server.
export * from './rows';

/** Trips that start on one day, and the span of fixes they were computed from. */
interface DayTrips {
  trips: Trip[];
  /** A fix stored at a time in [lo, hi] can change these trips; any other cannot. */
  lo: number;
  hi: number;
}

/** Where each known page of one vehicle set's notifications starts (the row before it). */
interface PageCursors {
  version: number;
  total: number;
  /** page -> sort key of the last row of the page before it */
  starts: Map<number, { time: number; id: number }>;
}

const MAX_CACHED_DAYS = 50_000;
const MAX_CURSOR_SETS = 1_000;
const MAX_CURSORS_PER_SET = 10_000;

const iso = (ms: number) => new Date(ms).toISOString();
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Stored data of the fleet: devices, fixes, alerts, and what is computed from them. */
export class Tracking {
  private fixListeners: ((device: DeviceRow, p: PositionRow) => void)[] = [];
  private alertListeners: ((a: AlertEvent) => void)[] = [];
  private alerts = new AlertDetector(this);
  private insertFix;
  private insertAlert;
  private lastOffBefore;
  private firstOffFrom;
  private fixesBetween;
  private countAlerts;
  private alertsFrom;
  private alertsAfter;
  /** deviceId -> day start -> trips starting that day */
  private dayTrips = new Map<number, Map<number, DayTrips>>();
  private cachedDays = 0;
  /** Bumped by every change to the stored notifications: page cursors older than it are void. */
  private alertsVersion = 0;
  private cursors = new Map<string, PageCursors>();

  constructor(
    private readonly db: DB,
    readonly network: StreetNetwork,
    private readonly now: () => number = Date.now,
  ) {
    this.insertFix = db.prepare(
      `INSERT INTO positions (device_id, time, latitude, longitude, speed, course, ignition, motion, address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertAlert = db.prepare(
      'INSERT INTO notifications (device_id, time, type, title, body) VALUES (?, ?, ?, ?, ?)',
    );
    this.lastOffBefore = db.prepare(
      'SELECT MAX(time) AS t FROM positions WHERE device_id = ? AND ignition = 0 AND time < ?',
    );
    this.firstOffFrom = db.prepare(
      'SELECT MIN(time) AS t FROM positions WHERE device_id = ? AND ignition = 0 AND time >= ?',
    );
    this.fixesBetween = db.prepare(
      'SELECT * FROM positions WHERE device_id = ? AND time >= ? AND time <= ? ORDER BY time, id',
    );
    // The vehicle set is one JSON array, so each statement is prepared once for any set.
    const inSet = 'device_id IN (SELECT value FROM json_each(?))';
    this.countAlerts = db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${inSet}`);
    this.alertsFrom = db.prepare(
      `SELECT * FROM notifications WHERE ${inSet} ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.alertsAfter = db.prepare(
      `SELECT * FROM notifications WHERE ${inSet} AND time <= ? AND (time < ? OR id < ?)
       ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
    );
  }

  /** Forgets what it derived from the stored data (after a reset or a clean-up). */
  clearCaches(): void {
    this.alerts.clear();
    this.dayTrips.clear();
    this.cachedDays = 0;
    this.alertsVersion++;
    this.cursors.clear();
  }

  onFix(listener: (device: DeviceRow, p: PositionRow) => void): void {
    this.fixListeners.push(listener);
  }

  onAlert(listener: (a: AlertEvent) => void): void {
    this.alertListeners.push(listener);
  }

  /** The newest alert id recorded (0 when there is none). */
  latestAlertId(): number {
    const row = this.db.prepare('SELECT MAX(id) AS id FROM notifications').get() as {
      id: number | null;
    };
    return row.id ?? 0;
  }

  /** A vehicle's alerts recorded after the one with id `after` (the newest `limit`), oldest first. */
  alertsSince(deviceId: number, after: number, limit: number): AlertEvent[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM notifications WHERE device_id = ? AND id > ? ORDER BY id DESC LIMIT ?',
      )
      .all(deviceId, after, limit) as NotificationRow[];
    return rows.reverse().map((r) => ({
      deviceId: r.device_id,
      id: r.id,
      time: r.time,
      type: r.type,
      title: r.title,
      body: r.body,
    }));
  }

  device(id: number): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  }

  deviceByUniqueId(uniqueId: string): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE unique_id = ?').get(uniqueId) as
      DeviceRow | undefined;
  }

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  deviceRecord(d: DeviceRow) {
    const last = this.lastFix(d.id);
    return {
      id: d.id,
      name: d.name,
      uniqueId: d.unique_id,
      status: last && this.isOnline(last) ? 'online' : 'offline',
      lastUpdate: last ? iso(last.time) : null,
      immobilized: !!d.immobilized,
      attributes: parseAttributes(d.attributes),
    };
  }

  private isOnline(p: PositionRow): boolean {
    // A kit that has not reported for an hour counts as offline.
    return this.now() - p.time < 3_600_000;
  }

  /** Vehicles a user may see: its own, then those granted to it, in id order. */
  devicesOf(userId: number): DeviceRow[] {
    return this.db
      .prepare(
        `SELECT d.* FROM devices d WHERE d.owner_id = ?
         UNION SELECT d.* FROM devices d JOIN grants g ON g.device_id = d.id WHERE g.user_id = ?
         ORDER BY id`,
      )
      .all(userId, userId) as DeviceRow[];
  }

  canSee(userId: number, deviceId: number): boolean {
    return !!this.db
      .prepare(
        `SELECT 1 FROM devices d WHERE d.id = ? AND (d.owner_id = ?
           OR EXISTS (SELECT 1 FROM grants g WHERE g.device_id = d.id AND g.user_id = ?))`,
      )
      .get(deviceId, userId, userId);
  }

  lastFix(deviceId: number): PositionRow | undefined {
    return this.db
      .prepare('SELECT * FROM positions WHERE device_id = ? ORDER BY time DESC, id DESC LIMIT 1')
      .get(deviceId) as PositionRow | undefined;
  }

  positionsBetween(deviceId: number, from: number, to: number): PositionRow[] {
    return this.fixesBetween.all(deviceId, from, to) as PositionRow[];
  }

  /** Trips that start in [from, to), computed from the stored fixes. */
  tripsStarting(deviceId: number, from: number, to: number): Trip[] {
    return this.readTrips(deviceId, from, to).trips;
  }

  private readTrips(deviceId: number, from: number, to: number): DayTrips {
    // Read from the last ignition-off fix before the period (so a trip under way at `from`
    // is known not to start in it) to the first one after it (so a trip ends where it ends).
    const before = this.lastOffBefore.get(deviceId, from) as { t: number | null };
    const after = this.firstOffFrom.get(deviceId, to) as { t: number | null };
    const lo = before.t ?? 0;
    const hi = after.t ?? Number.MAX_SAFE_INTEGER;
    const fixes = this.positionsBetween(deviceId, lo, hi);
    return {
      trips: tripsOf(fixes).filter((t) => t.start.time >= from && t.start.time < to),
      lo,
      hi,
    };
  }

  /**
   * Trips that start on the local day beginning at `day`, kept until a fix is stored that can
   * change them (one inside the span of fixes they were computed from).
   */
  tripsOfDay(deviceId: number, day: number): Trip[] {
    let days = this.dayTrips.get(deviceId);
    const hit = days?.get(day);
    if (hit) return hit.trips;
    const computed = this.readTrips(deviceId, day, addDays(day, 1));
    if (this.cachedDays >= MAX_CACHED_DAYS) {
      this.dayTrips.clear();
      this.cachedDays = 0;
      days = undefined;
    }
    if (!days) this.dayTrips.set(deviceId, (days = new Map()));
    days.set(day, computed);
    this.cachedDays++;
    return computed.trips;
  }

  /** Trips starting in [from, to) where both are day starts: the cached days put together. */
  tripsOfDays(deviceId: number, from: number, to: number): Trip[] {
    const trips: Trip[] = [];
    for (let d = from; d < to; d = addDays(d, 1)) trips.push(...this.tripsOfDay(deviceId, d));
    return trips;
  }

  /** Drops the cached days a new fix of a vehicle at `time` can change. */
  private forgetDaysAround(deviceId: number, time: number): void {
    const days = this.dayTrips.get(deviceId);
    if (!days) return;
    for (const [day, d] of days) {
      if (time >= d.lo && time <= d.hi) {
        days.delete(day);
        this.cachedDays--;
      }
    }
  }

  /**
   * One page of the notifications of a set of vehicles, newest first, and how many there are.
   * Pages are found by the sort key of the row before them, remembered from the page before, so
   * a reader paging on reads only what it shows; a page never reached so far is counted from
   * the nearest page it knows.
   */
  notificationsPage(
    deviceIds: number[],
    page: number,
    size: number,
  ): { rows: NotificationRow[]; total: number } {
    const set = JSON.stringify(deviceIds);
    const total = (this.countAlerts.get(set) as { n: number }).n;
    let known = this.cursors.get(set);
    if (!known || known.version !== this.alertsVersion || known.total !== total) {
      if (!known && this.cursors.size >= MAX_CURSOR_SETS) this.cursors.clear();
      known = { version: this.alertsVersion, total, starts: new Map() };
      this.cursors.set(set, known);
    }
    let from = 1;
    if (known.starts.has(page)) from = page;
    else for (const p of known.starts.keys()) if (p < page && p > from) from = p;
    const skip = (page - from) * size;
    const start = known.starts.get(from);
    const rows = (
      start
        ? this.alertsAfter.all(set, start.time, start.time, start.id, size, skip)
        : this.alertsFrom.all(set, size, skip)
    ) as NotificationRow[];
    if (rows.length === size && known.starts.size < MAX_CURSORS_PER_SET) {
      const last = rows[rows.length - 1];
      known.starts.set(page + 1, { time: last.time, id: last.id });
    }
    return { rows, total };
  }

  tripRecord(deviceId: number, t: Trip) {
    return {
      id: t.start.id,
      deviceId,
      startTime: iso(t.start.time),
      endTime: iso(t.end.time),
      distance: round1(t.distanceM),
      duration: t.durationMs,
      averageSpeed:
        t.durationMs > 0
          ? Math.round((((t.distanceM / (t.durationMs / 1000)) * 3.6) / 1.852) * 1000) / 1000
          : 0,
      maxSpeed: Math.round((t.maxSpeedKmh / 1.852) * 1000) / 1000,
      startLat: t.start.latitude,
      startLon: t.start.longitude,
      endLat: t.end.latitude,
      endLon: t.end.longitude,
      startAddress: t.start.address ?? '',
      endAddress: t.end.address ?? '',
      start_address: t.start.address ?? '',
      end_address: t.end.address ?? '',
      address: t.end.address ?? '',
      startPositionId: t.start.id,
      endPositionId: t.end.id,
      finished: t.finished,
    };
  }

  /**
   * Stores one fix, records the alerts it raises, and (when live) hands it to the live channel.
   * Fixes of the history backfill pass live = false: stored and alerted, never emitted or pushed.
   */
  recordFix(
    device: DeviceRow,
    input: FixInput,
    live: boolean | { emit: boolean; push: boolean },
  ): PositionRow {
    const { emit, push } = typeof live === 'boolean' ? { emit: live, push: live } : live;
    const address =
      // No address given: the street the fix lies on; an explicit null stays null.
      input.address === undefined
        ? this.network.addressAt({ lat: input.latitude, lon: input.longitude })
        : input.address;
    const info = this.insertFix.run(
      device.id,
      input.time,
      input.latitude,
      input.longitude,
      input.speed,
      input.course,
      input.ignition ? 1 : 0,
      input.motion ? 1 : 0,
      address,
    );
    const row: PositionRow = {
      id: Number(info.lastInsertRowid),
      device_id: device.id,
      time: input.time,
      latitude: input.latitude,
      longitude: input.longitude,
      speed: input.speed,
      course: input.course,
      ignition: input.ignition ? 1 : 0,
      motion: input.motion ? 1 : 0,
      address,
    };
    this.forgetDaysAround(device.id, row.time);
    this.alerts.check(device, row, push);
    if (emit) for (const l of this.fixListeners) l(device, row);
    return row;
  }

  /** Records a notification for a vehicle; pushes it to the vehicle's topic when live. */
  addAlert(
    deviceId: number,
    type: string,
    title: string,
    body: string,
    time: number,
    live: boolean,
  ): AlertEvent {
    const info = this.insertAlert.run(deviceId, time, type, title, body);
    this.alertsVersion++;
    const a: AlertEvent = { id: Number(info.lastInsertRowid), deviceId, time, type, title, body };
    if (live) for (const l of this.alertListeners) l(a);
    return a;
  }

  fencesOf(deviceId: number) {
    return this.db
      .prepare('SELECT * FROM geofences WHERE device_id = ? ORDER BY id')
      .all(deviceId) as FenceRow[];
  }

  label(device: DeviceRow): string {
    const a = readAttributes(device.attributes);
    const name =
      [a.make, a.model].filter((x) => typeof x === 'string' && x).join(' ') || device.name;
    return typeof a.regno === 'string' && a.regno ? `${name} (${a.regno})` : name;
  }

  /** Makes the alert state of a device start from its last stored fix (fences changed, restart). */
  primeAlertState(deviceId: number): void {
    this.alerts.prime(deviceId);
  }
}

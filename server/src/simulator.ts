import { bearing, distanceM, LatLon, lerp } from './geo';
import { Edge, StreetNetwork } from './network';
import { Rng, seedOf } from './rng';
import { DeviceRow, FixInput, parseAttributes } from './tracking';
import { localHour } from './days';

/** A cheap integer hash (the same input gives the same output). */
function hash32(x: number): number {
  let h = Math.floor(x) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
}

interface Segment {
  t0: number;
  t1: number;
  from: LatLon;
  to: LatLon;
  toNode: number;
  speedKmh: number;
  moving: boolean;
  course: number;
  edge?: Edge;
  /** Address of a stationary segment, worked out once. */
  address?: string;
}

interface TripPlan {
  start: number;
  end: number;
  segments: Segment[];
  destNode: number;
}

interface Profile {
  speedFactor: number;
  maxKmh: number;
  parkMin: [number, number];
}

const profiles: Record<string, Profile> = {
  car: { speedFactor: 1, maxKmh: 90, parkMin: [25, 240] },
  bike: { speedFactor: 0.9, maxKmh: 80, parkMin: [20, 180] },
  bus: { speedFactor: 0.75, maxKmh: 55, parkMin: [15, 60] },
  truck: { speedFactor: 0.8, maxKmh: 60, parkMin: [30, 200] },
  tractor: { speedFactor: 0.45, maxKmh: 28, parkMin: [60, 300] },
  taxi: { speedFactor: 1.05, maxKmh: 85, parkMin: [12, 50] },
};

/**
 * How a vehicle spends its time once the server runs (the history before keeps the day and night
 * habits of every vehicle): `errands` makes short stops at any hour, like a delivery round, and
 * sets out soon after the start; `nightShift` drives through the night with short stops.
 */
export type Habit = 'day' | 'errands' | 'nightShift';

/** From when, and how, a vehicle drives once the server runs. */
export interface LivePlan {
  /** Simulation time the server started (or was reset) at. */
  from: number;
  habit: Habit;
}

/** Night: vehicles of the day habit stay parked from 21:30 until the morning. */
const isNight = (t: number) => {
  const h = localHour(t);
  return h >= 21.5 || h < 6;
};

export interface Intervals {
  movingMs: number;
  parkedMs: number;
}

/** One simulated vehicle: parked at a crossing or driving a planned trip along the streets. */
export class VehicleSim {
  node: number;
  pos: LatLon;
  course = 0;
  trip: TripPlan | null = null;
  nextDeparture: number;
  lastReport: number;
  locked: boolean;
  /** Driven by hand (test hooks): the simulator leaves it alone. */
  manual = false;
  readonly home: number;
  private readonly rng: Rng;
  /** Draws of the live habits only, so that the history before the start stays as it is. */
  private readonly liveRng: Rng;
  private readonly profile: Profile;

  constructor(
    readonly device: DeviceRow,
    private readonly net: StreetNetwork,
    seed: string,
    startTime: number,
    start?: LatLon,
    private readonly live: LivePlan | null = null,
  ) {
    this.rng = new Rng(seedOf(seed, 'vehicle', device.id, startTime));
    this.liveRng = new Rng(seedOf(seed, 'live', device.id, live?.from ?? 0));
    const category = String(parseAttributes(device.attributes).category ?? 'car').toLowerCase();
    this.profile = profiles[category] ?? profiles.car;
    const size = net.size;
    const homeRng = new Rng(seedOf(seed, 'home', device.id));
    this.home = homeRng.int(2, size - 3) * size + homeRng.int(2, size - 3);
    this.node = start ? net.nearestNode(start) : this.home;
    this.pos = start ?? net.nodes[this.node];
    this.locked = !!device.immobilized;
    this.lastReport = startTime - 1;
    this.nextDeparture = this.departureAfter(startTime);
  }

  /**
   * When a vehicle parked at `t` leaves next: soon by day, next morning at night; once the server
   * runs, a vehicle on errands or on a night shift keeps going at any hour.
   */
  private departureAfter(t: number): number {
    const live = this.live;
    if (live && t >= live.from) {
      if (live.habit === 'errands') return t + Math.round(this.liveRng.range(1, 4) * 60_000);
      if (live.habit === 'nightShift' && isNight(t)) {
        return t + Math.round(this.liveRng.range(3, 12) * 60_000);
      }
    }
    const departure = this.habitualDeparture(t);
    // Parked since before the start: the round (or the shift) begins soon after the start.
    if (live && t < live.from) {
      const kickoff =
        live.habit === 'errands'
          ? live.from + Math.round(this.liveRng.range(5, 20) * 1000)
          : live.habit === 'nightShift' && isNight(live.from)
            ? live.from + Math.round(this.liveRng.range(1, 3) * 60_000)
            : Infinity;
      if (departure > kickoff) return kickoff;
    }
    return departure;
  }

  private habitualDeparture(t: number): number {
    const h = localHour(t);
    if (h >= 21.5 || h < 6) {
      const hoursToMorning = (h >= 21.5 ? 24 - h : -h) + this.rng.range(6.5, 9.5);
      return t + Math.round(hoursToMorning * 3_600_000);
    }
    const [a, b] = this.profile.parkMin;
    return t + Math.round(this.rng.range(a, b) * 60_000);
  }

  private planTrip(t0: number): TripPlan {
    const rng = this.rng;
    let dest = rng.chance(0.35) ? this.home : rng.int(0, this.net.nodes.length - 1);
    if (dest === this.node) dest = (dest + this.net.size + 1) % this.net.nodes.length;
    const path = this.net.route(this.node, dest);
    const segments: Segment[] = [];
    let t = t0;
    const stay = (seconds: number, at: LatLon, node: number) => {
      const t1 = t + Math.round(seconds * 1000);
      segments.push({
        t0: t,
        t1,
        from: at,
        to: at,
        toNode: node,
        speedKmh: 0,
        moving: false,
        course: this.course,
      });
      t = t1;
    };
    const drive = (from: LatLon, to: LatLon, toNode: number, kmh: number, edge?: Edge) => {
      const metres = distanceM(from, to);
      if (metres < 0.5) return;
      const t1 = t + Math.round((metres / (kmh / 3.6)) * 1000);
      const course = Math.round(bearing(from, to));
      segments.push({ t0: t, t1, from, to, toNode, speedKmh: kmh, moving: true, course, edge });
      this.course = course;
      t = t1;
    };
    // Engine on and warming up; a vehicle on its rounds pulls away sooner (drawn all the same, so
    // that the draws that follow do not change).
    const warmUp = rng.range(20, 60);
    const onRound = this.live?.habit === 'errands' && t0 >= this.live.from;
    stay(onRound ? Math.min(warmUp, 8) : warmUp, this.pos, this.node);
    const first = this.net.nodes[path[0]];
    if (distanceM(this.pos, first) > 0.5) {
      const edge = this.net.nearestEdge(this.pos).edge;
      drive(this.pos, first, path[0], this.speedOn(edge), edge);
    }
    for (let i = 1; i < path.length; i++) {
      const edge = this.net.edgeBetween(path[i - 1], path[i])!;
      drive(
        this.net.nodes[path[i - 1]],
        this.net.nodes[path[i]],
        path[i],
        this.speedOn(edge),
        edge,
      );
      if (i < path.length - 1 && rng.chance(0.3))
        stay(rng.range(8, 40), this.net.nodes[path[i]], path[i]);
    }
    stay(rng.range(10, 30), this.net.nodes[dest], dest);
    return { start: t0, end: t, segments, destNode: dest };
  }

  private speedOn(edge: Edge): number {
    const kmh = edge.speedKmh * this.profile.speedFactor * this.rng.range(0.85, 1.2);
    return Math.round(Math.min(this.profile.maxKmh, kmh) * 10) / 10;
  }

  /** Applies every trip start and end due by `t`. */
  private advanceTo(t: number): void {
    for (let guard = 0; guard < 1000; guard++) {
      if (this.trip && t >= this.trip.end) {
        this.node = this.trip.destNode;
        this.pos = this.net.nodes[this.node];
        this.trip = null;
        this.nextDeparture = this.departureAfter(t);
      } else if (!this.trip && t >= this.nextDeparture) {
        if (this.locked) this.nextDeparture += 15 * 60_000;
        else this.trip = this.planTrip(this.nextDeparture);
      } else return;
    }
  }

  private segmentAt(t: number): Segment | undefined {
    const segs = this.trip?.segments ?? [];
    let lo = 0;
    let hi = segs.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segs[mid].t1 <= t) lo = mid + 1;
      else if (segs[mid].t0 > t) hi = mid - 1;
      else return segs[mid];
    }
    return undefined;
  }

  /** The fix the vehicle reports at `t` (after advanceTo(t)). */
  sample(t: number): FixInput & { edge?: Edge } {
    const seg = this.trip ? this.segmentAt(t) : undefined;
    if (!seg) {
      return {
        time: t,
        latitude: this.pos.lat,
        longitude: this.pos.lon,
        speed: 0,
        course: this.course,
        ignition: false,
        motion: false,
        address: this.parkedAddress(),
      };
    }
    const f = seg.t1 > seg.t0 ? (t - seg.t0) / (seg.t1 - seg.t0) : 1;
    const p = lerp(seg.from, seg.to, f);
    // A little jitter on the reported speed, the same for the same moment.
    const jitter = seg.moving
      ? ((hash32(this.device.id * 2654435761 + t / 1000) % 41) - 20) / 10
      : 0;
    return {
      time: t,
      latitude: Math.round(p.lat * 1e6) / 1e6,
      longitude: Math.round(p.lon * 1e6) / 1e6,
      speed: seg.moving ? Math.max(1, Math.round((seg.speedKmh + jitter) * 10) / 10) : 0,
      course: seg.course,
      ignition: true,
      motion: seg.moving,
      edge: seg.edge,
      address:
        seg.moving && seg.edge
          ? this.net.addressAt(p, seg.edge)
          : (seg.address ??= this.net.addressAt(seg.from)),
    };
  }

  private parkedAt: LatLon | null = null;
  private parkedText = '';

  private parkedAddress(): string {
    if (this.parkedAt !== this.pos) {
      this.parkedAt = this.pos;
      this.parkedText = this.net.addressAt(this.pos);
    }
    return this.parkedText;
  }

  /** Produces every report due in (lastReport, until], in order. */
  step(until: number, iv: Intervals, report: (fix: FixInput & { edge?: Edge }) => void): void {
    for (;;) {
      const nextTick = this.lastReport + (this.trip ? iv.movingMs : iv.parkedMs);
      const nextEvent = this.trip ? this.trip.end : this.locked ? Infinity : this.nextDeparture;
      const t = Math.min(nextTick, Math.max(nextEvent, this.lastReport + 1));
      if (t > until) return;
      this.advanceTo(t);
      report(this.sample(t));
      this.lastReport = t;
    }
  }

  /** Locks the engine: a vehicle under way stops where it is and stays parked. */
  setLocked(locked: boolean, now: number): void {
    this.locked = locked;
    if (locked && this.trip) {
      const seg = this.segmentAt(now);
      if (seg) {
        const s = this.sample(now);
        this.pos = { lat: s.latitude, lon: s.longitude };
        this.node = seg.toNode;
      } else {
        this.node = this.trip.destNode;
        this.pos = this.net.nodes[this.node];
      }
      this.trip = null;
      this.lastReport = Math.min(this.lastReport, now - 1);
      this.nextDeparture = now;
    } else if (!locked) {
      this.nextDeparture = Math.max(now + 60_000, Math.min(this.nextDeparture, now + 10 * 60_000));
    }
  }
}

import { distanceM, msToKnots, kmhToKnots } from './geo';

/** A stored fix as the trip computation needs it. */
export interface Fix {
  id: number;
  time: number;
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
  ignition: number | boolean;
  motion: number | boolean;
  address: string | null;
}

export interface Trip {
  start: Fix;
  end: Fix;
  distanceM: number;
  durationMs: number;
  maxSpeedKmh: number;
  /** False while the ignition is still on at the last fix. */
  finished: boolean;
}

/**
 * Splits fixes (in time order) into trips: a trip starts at a fix with the ignition on that
 * follows one with it off (or the first fix), and ends at the next fix with the ignition off.
 * Its distance is the sum of the straight lines between its fixes.
 */
export function tripsOf(fixes: Fix[]): Trip[] {
  const trips: Trip[] = [];
  let start: Fix | null = null;
  let prev: Fix | null = null;
  let dist = 0;
  let max = 0;
  for (const f of fixes) {
    if (start && prev) {
      dist += distanceM(
        { lat: prev.latitude, lon: prev.longitude },
        { lat: f.latitude, lon: f.longitude },
      );
      max = Math.max(max, f.speed);
    }
    if (f.ignition) {
      if (!start) {
        start = f;
        dist = 0;
        max = f.speed;
      }
    } else if (start) {
      trips.push({
        start,
        end: f,
        distanceM: dist,
        durationMs: f.time - start.time,
        maxSpeedKmh: max,
        finished: true,
      });
      start = null;
    }
    prev = f;
  }
  if (start && prev) {
    trips.push({
      start,
      end: prev,
      distanceM: dist,
      durationMs: prev.time - start.time,
      maxSpeedKmh: max,
      finished: false,
    });
  }
  return trips;
}

export interface PeriodFigures {
  /** metres */
  distance: number;
  /** milliseconds with the ignition on */
  engineHours: number;
  /** knots, distance over engine time */
  averageSpeed: number;
  /** knots */
  maxSpeed: number;
  /** finished trips, each ending in a stop */
  stops: number;
  trips: number;
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

export function figuresOf(trips: Trip[]): PeriodFigures {
  let distance = 0;
  let engine = 0;
  let max = 0;
  let stops = 0;
  for (const t of trips) {
    distance += t.distanceM;
    engine += t.durationMs;
    max = Math.max(max, t.maxSpeedKmh);
    if (t.finished) stops++;
  }
  return {
    distance: round(distance, 1),
    engineHours: engine,
    averageSpeed: engine > 0 ? round(msToKnots(distance / (engine / 1000)), 3) : 0,
    maxSpeed: round(kmhToKnots(max), 3),
    stops,
    trips: trips.length,
  };
}

/**
 * Figures, texts and point lists of the trip list and the two replay screens.
 * Plain functions over the records as the server sends them: every field may
 * be missing, and nothing here throws on junk.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { PositionRecord, TripRecord } from '@/api/records';

dayjs.extend(customParseFormat);

/** A trip as it may arrive: any field can be missing. */
type TripFields = Partial<TripRecord>;

/** A fix as it may arrive: any field can be missing. */
type PositionFields = Partial<PositionRecord>;

export interface LatLng {
  latitude: number;
  longitude: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function instant(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN;
  return dayjs(text).valueOf();
}

/** Seconds from a trip's start to its end; 0 when either time is unreadable. */
export function tripSeconds(trip: TripFields): number {
  const ms = instant(trip.endTime) - instant(trip.startTime);
  return Number.isFinite(ms) ? ms / 1000 : 0;
}

/** The day's totals: summed distance in metres and driving time in seconds. */
export function dayTotals(trips: readonly TripFields[] | null | undefined): {
  Totaldistance: number;
  totalTimeSec: number;
} {
  let Totaldistance = 0;
  let totalTimeSec = 0;
  for (const trip of Array.isArray(trips) ? trips : []) {
    if (!trip || typeof trip !== 'object') continue;
    Totaldistance += num(trip.distance);
    totalTimeSec += tripSeconds(trip);
  }
  return { Totaldistance, totalTimeSec };
}

/** Metres as kilometres with exactly two decimals: 12340 → "12.34". */
export function distanceText(metres: unknown): string {
  return (num(metres) / 1000).toFixed(2);
}

/**
 * Seconds as "H : mm": whole minutes, leftover seconds dropped, hours without
 * leading zeros. 3725 → "1 : 02", 600 → "0 : 10", 36000 → "10 : 00".
 */
export function hhmm(seconds: unknown): string {
  const totalMinutes = Math.floor(Math.max(0, num(seconds)) / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  return `${hours} : ${minutes < 10 ? '0' : ''}${minutes}`;
}

/** The totals line of the trip list: "12.34 Km / 1 : 02 Hr". */
export function totalsLine(Totaldistance: number, totalTimeSec: number): string {
  return `${distanceText(Totaldistance)} Km / ${hhmm(totalTimeSec)} Hr`;
}

/** A date-time in local time with the given pattern; empty when unreadable. */
export function localTime(text: unknown, pattern: 'HH:mm A' | 'hh:mm A'): string {
  const t = instant(text);
  return Number.isFinite(t) ? dayjs(t).format(pattern) : '';
}

/** "DD-MM-YYYY" as the date picker shows it → "YYYY-MM-DD" as the server takes it. */
export function pickedToQueryDay(picked: string): string {
  const d = dayjs(picked, 'DD-MM-YYYY', true);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** A local calendar day in the picker's "DD-MM-YYYY" form. */
export function pickerDay(date: Date): string {
  return dayjs(date).format('DD-MM-YYYY');
}

const hasFix = (p: PositionFields | null | undefined): p is PositionFields & LatLng =>
  !!p && num(p.latitude) !== 0 && num(p.longitude) !== 0;

/** Positions with both coordinates set, in their order. */
export function usablePoints<P extends PositionFields>(
  positions: readonly P[] | null | undefined,
): (P & LatLng)[] {
  return (Array.isArray(positions) ? positions : []).filter(hasFix) as (P & LatLng)[];
}

/**
 * The two ends of a trip's line: start then end, or the end twice when the
 * start position was not recorded (either start coordinate 0).
 */
export function tripLinePoints(trip: TripFields): [LatLng, LatLng] {
  const end = { latitude: num(trip.endLat), longitude: num(trip.endLon) };
  const startKnown = num(trip.startLat) !== 0 && num(trip.startLon) !== 0;
  const start = startKnown ? { latitude: num(trip.startLat), longitude: num(trip.startLon) } : end;
  return [start, end];
}

/** Where a one-trip replay starts: the start, or the end when either start coordinate is 0. */
export function tripStart(trip: TripFields): LatLng {
  return tripLinePoints(trip)[0];
}

/** Where a day replay starts: the first position, or the last when the first has no fix (per coordinate). */
export function dayStart(positions: readonly PositionFields[] | null | undefined): LatLng {
  const list = Array.isArray(positions) ? positions : [];
  const first = list[0];
  const last = list[list.length - 1];
  return {
    latitude: num(first?.latitude) !== 0 ? num(first?.latitude) : num(last?.latitude),
    longitude: num(first?.longitude) !== 0 ? num(first?.longitude) : num(last?.longitude),
  };
}

/**
 * The day route: positions with a fix whose time is not before the first
 * trip's start.
 */
export function dayRoute<P extends PositionFields>(
  positions: readonly P[] | null | undefined,
  trips: readonly TripFields[] | null | undefined,
): (P & LatLng)[] {
  const firstStart = instant(Array.isArray(trips) ? trips[0]?.startTime : undefined);
  return usablePoints(positions).filter((p) => {
    if (!Number.isFinite(firstStart)) return true;
    const t = instant(p.serverTime);
    return !Number.isFinite(t) || t >= firstStart;
  });
}

/** The speed field of a replay: "42 Km/h". */
export function speedText(speed: unknown): string {
  return `${Math.round(num(speed))} Km/h`;
}

/**
 * The daily figures behind the analytics charts: one point per day, built
 * from the graph data in the order the server wrote its members.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Knots to kilometres per hour. */
export const KNOTS_TO_KMH = 1.852;

/** The pattern of the chosen date as the date bar shows it. */
export const PICKER_PATTERN = 'DD-MM-YYYY';

/** Day labels and the three series, index for index. */
export interface AnalyticsSeries {
  days: string[];
  distance: number[];
  maxSpeed: number[];
  AverageSpeed: number[];
}

/** What the charts show before any figures arrive: one point of 0, no label. */
export function emptySeries(): AnalyticsSeries {
  return { days: [], distance: [0], maxSpeed: [0], AverageSpeed: [0] };
}

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Knots to whole km/h, halves rounded upward. */
export function knotsToKmh(knots: unknown): number {
  // The tiny nudge keeps products like 2.5000000000000004 / 2.4999999999999996 on the intended side.
  return Math.round(num(knots) * KNOTS_TO_KMH + 1e-9);
}

/** Metres to whole kilometres, the fraction dropped. */
export function metresToKm(metres: unknown): number {
  return Math.trunc(num(metres) / 1000);
}

/** A day key (ISO 8601 date text) as a label such as "05 Mar". */
export function dayLabel(key: string): string {
  const d = dayjs(key);
  return d.isValid() ? d.format('DD MMM') : key;
}

/**
 * The series in the members' arrival order. A `data` that is not an object
 * with members gives the empty series (one 0 per chart, no label).
 */
export function dataSet(data: unknown): AnalyticsSeries {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return emptySeries();
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length === 0) return emptySeries();
  const out: AnalyticsSeries = { days: [], distance: [], maxSpeed: [], AverageSpeed: [] };
  for (const [key, value] of entries) {
    const day = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    out.days.push(dayLabel(key));
    out.distance.push(metresToKm(day.distance));
    out.maxSpeed.push(knotsToKmh(day.maxSpeed));
    out.AverageSpeed.push(knotsToKmh(day.averageSpeed));
  }
  return out;
}

/** The charts' order: the member the server wrote last stands at the left. */
export function displayOrder(series: AnalyticsSeries): AnalyticsSeries {
  return {
    days: [...series.days].reverse(),
    distance: [...series.distance].reverse(),
    maxSpeed: [...series.maxSpeed].reverse(),
    AverageSpeed: [...series.AverageSpeed].reverse(),
  };
}

/**
 * Where the newest day stands in the display order, as an index (0 at the
 * left); 0 when no member's key reads as a day.
 */
export function newestDisplayIndex(data: unknown): number {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return 0;
  const keys = Object.keys(data as Record<string, unknown>);
  let newest = -1;
  let newestTime = -Infinity;
  keys.forEach((key, i) => {
    const time = dayjs(key).valueOf();
    if (Number.isFinite(time) && time > newestTime) {
      newest = i;
      newestTime = time;
    }
  });
  // The display order reverses the server's.
  return newest < 0 ? 0 : keys.length - 1 - newest;
}

/** A date as the date bar shows it ("DD-MM-YYYY"). */
export function pickerText(date: Date): string {
  return dayjs(date).format(PICKER_PATTERN);
}

/** The date bar's text ("DD-MM-YYYY") as the server's day ("YYYY-MM-DD"); null when unreadable. */
export function requestDay(text: string): string | null {
  const d = dayjs(text, PICKER_PATTERN, true);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/** The date bar's text back to a local date (today when unreadable). */
export function pickerDate(text: string): Date {
  const d = dayjs(text, PICKER_PATTERN, true);
  return d.isValid() ? d.toDate() : new Date();
}

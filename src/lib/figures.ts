/**
 * Period figures as the screens show them. The server sends distances in
 * metres, summary speeds in knots and engine time in milliseconds; a missing
 * or non-numeric field reads as 0.
 */
import { hhmmss, trackingHhmmss } from '@/lib/duration';

export const KNOTS_TO_KMH = 1.852;

/** The figures of a period summary body (`data` of GET get-home-data). */
export interface PeriodFigures {
  distance?: number;
  engineHours?: number;
  averageSpeed?: number;
  maxSpeed?: number;
  stops?: number;
}

/** A period summary body as it arrives; `success` true marks valid figures. */
export interface PeriodSummaryBody {
  success?: boolean;
  data?: PeriodFigures;
  message?: string;
}

function num(v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function figuresOf(summary: unknown): PeriodFigures {
  const data = (summary as PeriodSummaryBody | null | undefined)?.data;
  return data && typeof data === 'object' ? data : {};
}

/** True when a body holds valid figures. */
export function isValidSummary(body: unknown): body is PeriodSummaryBody {
  return !!body && typeof body === 'object' && (body as PeriodSummaryBody).success === true;
}

/** The dashboard's three card values. */
export function homeFigureTexts(summary: unknown): {
  distance: string;
  time: string;
  speed: string;
} {
  const f = figuresOf(summary);
  return {
    distance: `${Math.round(num(f.distance) / 1000)} Kms`,
    time: `${hhmmss(num(f.engineHours) / 1000)} `,
    speed: `${(num(f.averageSpeed) * KNOTS_TO_KMH).toFixed(2)} Km/h`,
  };
}

/** The tracking screen's six cards, in order. */
export function trackingFigureTexts(summary: unknown): { title: string; value: string }[] {
  const f = figuresOf(summary);
  const runTime = `${trackingHhmmss(num(f.engineHours) / 1000)} Hr`;
  return [
    { title: 'Avg.Speed', value: `${Math.round(num(f.averageSpeed) * KNOTS_TO_KMH)} Km/h` },
    { title: 'Top Speed', value: `${Math.round(num(f.maxSpeed) * KNOTS_TO_KMH)} Km/h` },
    { title: 'Run. Time', value: runTime },
    { title: 'Total Dist.', value: `${(num(f.distance) / 1000).toFixed(2)} Km` },
    { title: 'Ignition on', value: runTime },
    { title: 'Stops', value: `${Math.trunc(num(f.stops))}` },
  ];
}

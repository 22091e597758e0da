/** Texts of the dashboard's upper panel, from a vehicle and its latest update. */
import type { PositionUpdate } from '@/api/liveChannel';
import type { DeviceRecord } from '@/api/records';
import { colors } from '@/theme';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "make- model, regno". */
export function vehicleLine(device: DeviceRecord | null): string {
  const a = device?.attributes ?? {};
  return `${text(a.make)}- ${text(a.model)}, ${text(a.regno)}`;
}

/** The status badge: running, on or off, with its colour. */
export function vehicleStatus(update: Pick<PositionUpdate, 'ignition' | 'motion'> | null): {
  label: string;
  color: string;
} {
  if (update?.ignition && update.motion) return { label: ' Running ', color: colors.themeBlue };
  if (update?.ignition) return { label: 'On', color: colors.themeGreen };
  return { label: 'Off', color: colors.themeRed };
}

/** The speed as a whole number of km/h; 0 when the update has none. */
export function wholeSpeed(speed: unknown): number {
  const n = typeof speed === 'string' ? Number(speed) : speed;
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : 0;
}

/** A report older than this shows its age under the address. */
export const REPORT_AGE_SHOWN_MS = 2 * 60_000;

/**
 * How old a report is at `now` (the phone's clock), in milliseconds; null
 * when its time cannot be read. A report stamped ahead of the phone's clock
 * counts as new.
 */
export function reportAge(update: Pick<PositionUpdate, 'updated_at'>, now: number): number | null {
  const reported = Date.parse(String(update.updated_at ?? ''));
  return Number.isFinite(reported) ? Math.max(0, now - reported) : null;
}

/** "Updated 5 min ago" for a report older than two minutes; null for a younger one. */
export function reportAgeText(ageMs: number | null): string | null {
  if (ageMs === null || !(ageMs >= REPORT_AGE_SHOWN_MS)) return null;
  const minutes = Math.floor(ageMs / 60_000);
  if (minutes < 60) return `Updated ${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Updated ${hours} h ago`;
  const days = Math.floor(hours / 24);
  return `Updated ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

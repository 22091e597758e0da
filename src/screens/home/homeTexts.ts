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

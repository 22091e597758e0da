/** Texts of the tracking sheet's header. */
import dayjs from 'dayjs';

import type { DeviceRecord } from '@/api/records';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "category - make model, regno". */
export function trackingVehicleLine(device: DeviceRecord | null | undefined): string {
  const a = device?.attributes ?? {};
  return `${text(a.category)} - ${text(a.make)} ${text(a.model)}, ${text(a.regno)}`;
}

/** The report time in local time, "MMM DD, YYYY - HH:mm A" (24-hour hour with AM/PM). */
export function reportTime(updatedAt: unknown): string {
  if (typeof updatedAt !== 'string' || updatedAt.trim() === '') return '';
  const at = dayjs(updatedAt);
  return at.isValid() ? at.format('MMM DD, YYYY - HH:mm A') : '';
}

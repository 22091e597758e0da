/** Texts of the tracking sheet's header. */
import dayjs from 'dayjs';

import type { PositionUpdate } from '@/api/liveChannel';
import type { DeviceRecord } from '@/api/records';

import { wholeSpeed } from './homeTexts';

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

/** The vehicle's state in words: moving, standing with the ignition on, or off. */
function stateWords(update: Pick<PositionUpdate, 'ignition' | 'motion'> | null): string {
  if (update?.ignition && update.motion) return 'running';
  if (update?.ignition) return 'ignition on';
  return 'ignition off';
}

/**
 * What readers call the vehicle's marker, and say when it changes:
 * "Taxi DL1TX6655, running, 41 km/h".
 */
export function markerName(
  device: DeviceRecord | null | undefined,
  update: Pick<PositionUpdate, 'ignition' | 'motion' | 'speed'> | null,
): string {
  const a = device?.attributes ?? {};
  const vehicle = [text(a.category), text(a.regno)].filter(Boolean).join(' ') || 'Vehicle';
  return `${vehicle}, ${stateWords(update)}, ${wholeSpeed(update?.speed)} km/h`;
}

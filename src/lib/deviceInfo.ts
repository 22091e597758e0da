/**
 * What the vehicle profile shows of a Device record: the picture's address,
 * the device-info card texts and the alert states.
 */
import dayjs from 'dayjs';

/** Knots to km/h. */
export const KNOTS_TO_KMH = 1.852;

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Engine alerts are on when `engineNotification` is 1 (the text "1" and `true` count too). */
export function engineAlertsOn(attributes: Record<string, unknown> | undefined): boolean {
  const v = attributes?.engineNotification;
  return v === 1 || v === '1' || v === true;
}

/** The over-speed alert is on whenever a limit is present, 0 included; null is no limit. */
export function speedAlertOn(attributes: Record<string, unknown> | undefined): boolean {
  const v = attributes?.speedLimit;
  return v !== undefined && v !== null;
}

/** The limit in km/h, rounded, with " Km/H" (54 knots → "100 Km/H"); empty without a limit. */
export function speedLimitLabel(attributes: Record<string, unknown> | undefined): string {
  if (!speedAlertOn(attributes)) return '';
  const knots = finiteNumber(attributes?.speedLimit);
  return knots === null ? '' : `${Math.round(knots * KNOTS_TO_KMH)} Km/H`;
}

/** "Install Date" card: "DD MMMM, YYYY" in local time; a missing or unreadable date reads "—". */
export function installDateText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '—';
  const date = dayjs(value);
  return date.isValid() ? date.format('DD MMMM, YYYY') : '—';
}

/** "Total Distance" card: metres as km with two decimals (1234567 → "1234.57 KM"). */
export function totalDistanceText(metres: unknown): string {
  const m = finiteNumber(metres) ?? 0;
  return `${(Math.round(m / 10) / 100).toFixed(2)} KM`;
}

/** "Total Running Time" card: whole hours " : " remaining whole minutes, " Hr" (7530 s → "2 : 5 Hr"). */
export function runningTimeText(milliseconds: unknown): string {
  const seconds = (finiteNumber(milliseconds) ?? 0) / 1000;
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return `${hours} : ${minutes - hours * 60} Hr`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The vehicle picture's address: the server's base address, one "/", and the
 * picture path with each segment encoded. A value that names a scheme or a host
 * of its own (or none at all) gives null, so no other host is ever loaded.
 */
export function vehiclePictureUrl(base: string, image: unknown): string | null {
  if (typeof image !== 'string') return null;
  const path = image.trim();
  if (path === '') return null;
  // "http:", "data:", "javascript:" … and "//host" or "\\host" (taken as a host by browsers).
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[\\/]{2}/.test(path) || path.includes('\\')) {
    return null;
  }
  const segments = path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(decodeSegment(segment)));
  return `${base.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/**
 * Circular geofences: reading the server's area text, the radius of the
 * circle drawn over the map, and the two radius labels.
 *
 * The fence screens draw a circle of fixed size over the map's centre; the
 * fence is that circle on the ground: its radius is the circle's radius in
 * layout units times the map's ground metres per unit at the centre. A pan
 * keeps it, a zoom changes it.
 */

/** Width of the fixed circle drawn over a fence map, layout units. */
export const FENCE_CIRCLE_SIZE = 150;

/**
 * Zoom levels the fence maps are held between (farthest out, closest in).
 * Closest in, the circle spans some 40 m on the ground, so that small fences
 * open at their own size.
 */
export const FENCE_MIN_ZOOM = 4;
export const FENCE_MAX_ZOOM = 19;

/** Spans of a fence map's first region when no radius says otherwise. */
export const DEFAULT_FENCE_SPAN = 0.1;

/** Centre and radius read from an area text; a part that cannot be read is null. */
export interface FenceArea {
  latitude: number | null;
  longitude: number | null;
  /** Whole metres. */
  radius: number | null;
}

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

function leadingNumber(field: string | undefined): number | null {
  if (field === undefined) return null;
  const value = parseFloat(field);
  return Number.isFinite(value) ? value : null;
}

/**
 * Reads "CIRCLE (lat lon, radius)": drops the first "CIRCLE (", the first ")"
 * and the first ",", splits at every blank and reads the first three fields as
 * far as each forms a number. Anything but a circle's text reads as nothing.
 */
export function readArea(area: unknown): FenceArea {
  // Only circles are fences here; any other shape reads as nothing rather than as stray numbers.
  if (typeof area !== 'string' || !area.includes('CIRCLE (')) {
    return { latitude: null, longitude: null, radius: null };
  }
  let text = removeFirst(area, 'CIRCLE (');
  text = removeFirst(text, ')');
  text = removeFirst(text, ',');
  const fields = text.split(' ');
  return {
    latitude: leadingNumber(fields[0]),
    longitude: leadingNumber(fields[1]),
    radius: leadingNumber(fields[2]),
  };
}

/**
 * The ground radius in whole metres (halves upward) of the fixed circle on a
 * map of this scale (ground metres per layout unit at its centre); null
 * when the scale is unknown.
 */
export function radiusAtScale(metresPerUnit: number): number | null {
  if (!Number.isFinite(metresPerUnit) || metresPerUnit <= 0) return null;
  return Math.round((metresPerUnit * FENCE_CIRCLE_SIZE) / 2);
}

/** The map scale at which the fixed circle stands for this radius (metres per layout unit). */
export function scaleForRadius(radius: number): number {
  return radius / (FENCE_CIRCLE_SIZE / 2);
}

/** The fence view's label: a blank, kilometres with exactly two decimals, " Km" (1500 → " 1.50 Km"). */
export function fixedRadiusLabel(radius: number | null): string {
  const metres = radius !== null && Number.isFinite(radius) ? radius : 0;
  // Round on whole tens of metres first so that 1005 m reads 1.01, not 1.00.
  return ` ${(Math.round(metres / 10) / 100).toFixed(2)} Km`;
}

/** The creation screen's label: kilometres in shortest decimal form, " Km" (1500 → "1.5 Km"). */
export function shortRadiusLabel(radius: number | null | undefined): string {
  const metres = typeof radius === 'number' && Number.isFinite(radius) ? radius : 0;
  return `${metres / 1000} Km`;
}

/** Whether a fence map can be drawn at this latitude (0 or unreadable draws none). */
export function drawsMap(latitude: number | null | undefined): latitude is number {
  return typeof latitude === 'number' && Number.isFinite(latitude) && latitude !== 0;
}

interface SpannedRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * Whether two region reports show the same view (a map may report its view
 * again without anyone moving it). Differences below a millionth of a span count as none.
 */
export function sameRegion(a: SpannedRegion, b: SpannedRegion): boolean {
  const tolLat = Math.abs(a.latitudeDelta) * 1e-6 + 1e-12;
  const tolLng = Math.abs(a.longitudeDelta) * 1e-6 + 1e-12;
  return (
    Math.abs(a.latitude - b.latitude) <= tolLat &&
    Math.abs(a.longitude - b.longitude) <= tolLng &&
    Math.abs(a.latitudeDelta - b.latitudeDelta) <= tolLat &&
    Math.abs(a.longitudeDelta - b.longitudeDelta) <= tolLng
  );
}

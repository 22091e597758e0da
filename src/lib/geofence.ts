/**
 * Circular geofences: reading the server's area text, the radius that a map
 * region stands for, and the two radius labels.
 *
 * The fence screens draw a circle of fixed size over the map; the fence's
 * radius follows from how far the map is zoomed: the mean of the region's two
 * spans, in degrees, times 30000 metres.
 */

/** Metres of radius per degree of mean span. */
const METRES_PER_DEGREE_OF_SPAN = 30000;

/** Zoom levels the fence maps are held between (farthest out, closest in). */
export const FENCE_MIN_ZOOM = 4;
export const FENCE_MAX_ZOOM = 15;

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

/** The radius in whole metres (halves upward) that a region of these spans stands for. */
export function radiusFromSpans(latitudeDelta: number, longitudeDelta: number): number {
  return Math.round(((longitudeDelta + latitudeDelta) / 2) * METRES_PER_DEGREE_OF_SPAN);
}

/** Equal spans, in degrees, whose region stands for this radius (the rule above, reversed). */
export function spanForRadius(radius: number): number {
  return radius / METRES_PER_DEGREE_OF_SPAN;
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

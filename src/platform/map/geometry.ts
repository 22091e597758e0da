/** Conversions between our regions and zoom levels, shared by the maps. */
import type { LatLng, Region } from './types';

/** South-west and north-east corners, as [lng, lat] pairs. */
export function regionBounds(region: Region): [[number, number], [number, number]] {
  const dLat = Math.abs(region.latitudeDelta) / 2;
  const dLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.longitude - dLng, region.latitude - dLat],
    [region.longitude + dLng, region.latitude + dLat],
  ];
}

/** The region between two corners. */
export function boundsRegion(south: number, west: number, north: number, east: number): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/**
 * Phones count zoom on 256-point tiles, MapLibre on 512-point ones: the same
 * view is one level lower in MapLibre.
 */
export const toMaplibreZoom = (phoneZoom: number) => phoneZoom - 1;

/** Ground metres of one turn of longitude along the equator (WGS 84). */
export const EQUATOR_METRES = 40_075_016.686;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Layout units across the world at MapLibre's zoom 0. */
const MAPLIBRE_TILE = 512;

/**
 * Ground metres per layout unit at the centre of a Mercator view `width`
 * units wide that shows `region` (longitude is even across such a view).
 */
export function metresPerUnitOf(region: Region, width: number): number {
  if (!(width > 0)) return NaN;
  const degreesPerUnit = Math.abs(region.longitudeDelta) / width;
  return degreesPerUnit * (EQUATOR_METRES / 360) * Math.cos(rad(region.latitude));
}

/**
 * The region that a Mercator view of `size` centred on `center` shows at
 * `metresPerUnit` ground metres per unit at its centre.
 */
export function regionAtScale(
  center: LatLng,
  metresPerUnit: number,
  size: { width: number; height: number },
): Region {
  const degreesPerUnit = metresPerUnit / (EQUATOR_METRES / 360) / Math.cos(rad(center.latitude));
  // Mercator's y, in radians, grows as fast as x: rad(degreesPerUnit) per unit.
  const y = Math.log(Math.tan(Math.PI / 4 + rad(center.latitude) / 2));
  const half = (size.height / 2) * rad(degreesPerUnit);
  const latitudeAt = (v: number) => ((2 * Math.atan(Math.exp(v)) - Math.PI / 2) * 180) / Math.PI;
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: latitudeAt(y + half) - latitudeAt(y - half),
    longitudeDelta: degreesPerUnit * size.width,
  };
}

/** MapLibre's zoom at which the ground at `latitude` measures `metresPerUnit` per layout unit. */
export function maplibreZoomAt(latitude: number, metresPerUnit: number): number {
  return Math.log2((EQUATOR_METRES * Math.cos(rad(latitude))) / (MAPLIBRE_TILE * metresPerUnit));
}

/** Ground metres per layout unit at `latitude` at a MapLibre zoom. */
export function metresPerUnitAtMaplibreZoom(latitude: number, zoom: number): number {
  return (EQUATOR_METRES * Math.cos(rad(latitude))) / (MAPLIBRE_TILE * 2 ** zoom);
}

/** Points that can be drawn: finite and on the globe. */
export function drawable(points: LatLng[]): LatLng[] {
  return points.filter(
    (p) =>
      Number.isFinite(p.latitude) &&
      Number.isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180,
  );
}

/** Linear step between two positions. */
export function between(from: LatLng, to: LatLng, t: number): LatLng {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  };
}

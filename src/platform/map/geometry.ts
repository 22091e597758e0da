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

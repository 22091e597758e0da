/**
 * Measuring a web map on the page: where a point of the ground is drawn, and how far apart on the
 * ground two points of the page are. The map writes the view it shows (its corners, from the map
 * library) on its element as `data-bounds="south,west,north,east"` each time it comes to rest;
 * everything else here is the page's own geometry and the Web Mercator projection.
 */
import type { Locator } from '@playwright/test';

export interface LatLng {
  latitude: number;
  longitude: number;
}
export interface PagePoint {
  x: number;
  y: number;
}

const rad = (d: number) => (d * Math.PI) / 180;
const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + rad(lat) / 2));
const latitudeOf = (y: number) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;

/** The map's view as it last came to rest, or null before its first report. */
export async function shownBounds(map: Locator) {
  const text = await map.getAttribute('data-bounds');
  if (!text) return null;
  const [south, west, north, east] = text.split(',').map(Number);
  return { south, west, north, east, text };
}

async function view(map: Locator) {
  const bounds = await shownBounds(map);
  const box = await map.boundingBox();
  if (!bounds || !box) throw new Error('the map has not shown a view yet');
  return { bounds, box };
}

/** The ground point drawn at a point of the page. */
export async function groundAt(map: Locator, p: PagePoint): Promise<LatLng> {
  const { bounds, box } = await view(map);
  const fx = (p.x - box.x) / box.width;
  const fy = (p.y - box.y) / box.height;
  const top = mercatorY(bounds.north);
  const bottom = mercatorY(bounds.south);
  return {
    latitude: latitudeOf(top + fy * (bottom - top)),
    longitude: bounds.west + fx * (bounds.east - bounds.west),
  };
}

/** Where a ground point is drawn on the page. */
export async function pageAt(map: Locator, p: LatLng): Promise<PagePoint> {
  const { bounds, box } = await view(map);
  const top = mercatorY(bounds.north);
  const bottom = mercatorY(bounds.south);
  return {
    x: box.x + ((p.longitude - bounds.west) / (bounds.east - bounds.west)) * box.width,
    y: box.y + ((mercatorY(p.latitude) - top) / (bottom - top)) * box.height,
  };
}

/** Great-circle distance in metres (haversine on the mean Earth radius). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const R = 6_371_008.8;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** The middle of an element's box on the page. */
export async function middleOf(element: Locator): Promise<PagePoint> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

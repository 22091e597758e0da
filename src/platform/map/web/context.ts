/** What the parts of the web map share: the map once it is up, and small conversions. */
import { createContext } from 'react';
import type { Map as MaplibreMap } from 'maplibre-gl';

import type { MapLibre } from '../maplibre';
import type { LatLng } from '../types';

export interface MapContextValue {
  map: MaplibreMap;
  ml: MapLibre;
}

/** The map for the markers and lines inside a `MapView`; null until it is up. */
export const MapContext = createContext<MapContextValue | null>(null);

let loading: Promise<MapLibre> | null = null;

/** Loads MapLibre (its own chunk) and its style sheet, once. */
export function loadMaplibre(): Promise<MapLibre> {
  loading ??= import('../maplibre').then(async (m) => {
    // Markers are placed by the sheet's rules: the map waits for it.
    await m.loadStyleSheet();
    return m.default;
  });
  return loading;
}

export const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

/** True when two positions are the same point (to about a centimetre). */
export const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

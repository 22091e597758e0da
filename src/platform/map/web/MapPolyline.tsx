/** A line on the web map: one GeoJSON source and line layer per polyline. */
import { useContext, useEffect, useId } from 'react';
import type { GeoJSONSource } from 'maplibre-gl';

import { colors } from '@/theme';

import { drawable } from '../geometry';
import type { MapPolylineProps } from '../types';
import { MapContext, lngLat } from './context';

export function MapPolyline({
  coordinates,
  strokeColor = colors.routeLine,
  strokeWidth = 2,
}: MapPolylineProps) {
  const ctx = useContext(MapContext);
  // React's id may hold characters such as colons: ":r1:" gives "line-r1". The source and the
  // layer share this one id.
  const id = `line-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    if (!ctx) return;
    const { map } = ctx;
    // The source starts empty and the effect below fills it. A new colour or width tears down both
    // source and layer, so that effect lists them too; otherwise the rebuilt line would stay
    // empty.
    map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': strokeColor, 'line-width': strokeWidth },
    });
    return () => {
      try {
        // The layer goes first, since MapLibre will not remove a source that a layer still uses.
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      } catch {
        // The whole map went first; nothing is left to remove.
      }
    };
  }, [ctx, id, strokeColor, strokeWidth]);

  useEffect(() => {
    // Effects run in the order written, so the source exists by now unless the map is not up.
    const source = ctx?.map.getSource(id) as GeoJSONSource | undefined;
    source?.setData({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: drawable(coordinates).map(lngLat) },
    });
  }, [ctx, id, coordinates, strokeColor, strokeWidth]);

  return null;
}

/**
 * The web map's style: a plain background that shows wherever tiles cannot
 * load, and one raster layer per tile set, switched by visibility so that a
 * change of map type keeps markers and lines in place.
 */
import type { StyleSpecification } from 'maplibre-gl';

import { mapTiles } from '@/config';
import { colors } from '@/theme';

import type { MapType } from './types';

/** The colour of the map where no tile is drawn. */
export const MAP_BACKGROUND = colors.mapBackground;

const layersOf: Record<MapType, string[]> = {
  standard: ['road'],
  satellite: ['satellite'],
  hybrid: ['satellite', 'roads', 'labels'],
};

export const RASTER_LAYERS = ['road', 'satellite', 'roads', 'labels'] as const;

function attributionOf(url: string): string | undefined {
  if (url.includes('openstreetmap.org')) return '© OpenStreetMap contributors';
  if (url.includes('arcgisonline.com')) return 'Tiles © Esri';
  return undefined;
}

export function mapStyle(type: MapType): StyleSpecification {
  const visible = new Set(layersOf[type]);
  const source = (url: string) => ({
    type: 'raster' as const,
    tiles: [url],
    tileSize: 256,
    maxzoom: 19,
    ...(attributionOf(url) ? { attribution: attributionOf(url) } : {}),
  });
  return {
    version: 8,
    sources: {
      road: source(mapTiles.road),
      satellite: source(mapTiles.satellite),
      roads: source(mapTiles.roads),
      labels: source(mapTiles.labels),
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': MAP_BACKGROUND } },
      ...RASTER_LAYERS.map((id) => ({
        id,
        type: 'raster' as const,
        source: id,
        layout: { visibility: visible.has(id) ? ('visible' as const) : ('none' as const) },
      })),
    ],
  };
}

/** Which raster layers a map type shows. */
export function visibleLayers(type: MapType): ReadonlySet<string> {
  return new Set(layersOf[type]);
}

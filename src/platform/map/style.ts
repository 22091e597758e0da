/**
 * The web map's style: a plain background that shows wherever tiles cannot
 * load, and one raster layer per tile set, switched by visibility so that a
 * change of map type keeps markers and lines in place.
 */
import type { StyleSpecification } from 'maplibre-gl';

import { mapTiles } from '@/config';
import { colors } from '@/theme';

import { TILE_MAX_ZOOM, TILE_SETS, tileAttribution, tileSetsOf } from './tiles';
import type { MapType } from './types';

/** The colour of the map where no tile is drawn. */
export const MAP_BACKGROUND = colors.mapBackground;

export const RASTER_LAYERS = TILE_SETS;

export function mapStyle(type: MapType): StyleSpecification {
  const visible = visibleLayers(type);
  const source = (url: string) => ({
    type: 'raster' as const,
    tiles: [url],
    tileSize: 256,
    maxzoom: TILE_MAX_ZOOM,
    ...(tileAttribution(url) ? { attribution: tileAttribution(url) } : {}),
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
  return new Set(tileSetsOf(type));
}

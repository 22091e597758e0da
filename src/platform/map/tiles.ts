/**
 * Which tile sets each map type draws, and whose tiles they are: shared by the
 * web map (raster layers) and the phone map (tile overlays).
 */
import { mapTiles, serverBaseUrl } from '@/config';

import type { MapType } from './types';

export type TileSet = keyof typeof mapTiles;

/** Every tile set, bottom first. */
export const TILE_SETS = ['road', 'satellite', 'roads', 'labels'] as const satisfies TileSet[];

/** Deepest zoom the tile servers draw; the maps enlarge it beyond. */
export const TILE_MAX_ZOOM = 19;

const setsOf: Record<MapType, readonly TileSet[]> = {
  standard: ['road'],
  satellite: ['satellite'],
  hybrid: ['satellite', 'roads', 'labels'],
};

/** The tile sets a map type shows, bottom first. */
export function tileSetsOf(type: MapType): readonly TileSet[] {
  return setsOf[type] ?? setsOf.standard;
}

/** The credit line of a tile address, where it is known. */
export function tileAttribution(url: string): string | undefined {
  if (url.startsWith(`${serverBaseUrl}/tiles/`)) return 'Movra demo city · Natural Earth';
  if (url.includes('openstreetmap.org')) return '© OpenStreetMap contributors';
  if (url.includes('arcgisonline.com')) return 'Tiles © Esri';
  return undefined;
}

/**
 * Natural Earth land and country borders (the world-atlas package), projected
 * once into world units and cut into pieces with boxes, so that a tile only
 * touches the few pieces that cross it.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import type { MultiPolygon, Polygon, MultiLineString } from 'geojson';

import { Bounds, boundsOf, worldX, worldY } from './mercator';

const require = createRequire(import.meta.url);

/** Longest piece of a border line, in points: short pieces skip more off-tile work. */
const BORDER_PIECE = 48;

export interface Piece {
  /** x0, y0, x1, y1, ... in world units. */
  points: Float64Array;
  box: Bounds;
}

export interface WorldLayer {
  /** Land outlines; each polygon's rings (outer first) share one box. */
  land: { rings: Piece[]; box: Bounds }[];
  borders: Piece[];
}

function project(coords: number[][]): Float64Array {
  const out = new Float64Array(coords.length * 2);
  coords.forEach(([lon, lat], i) => {
    out[i * 2] = worldX(lon);
    out[i * 2 + 1] = worldY(lat);
  });
  return out;
}

function piece(points: Float64Array): Piece {
  return { points, box: boundsOf(points) };
}

type Atlas = Topology<{ land: GeometryCollection; countries: GeometryCollection }>;

function readAtlas(file: string): Atlas {
  return JSON.parse(fs.readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as Atlas;
}

function load(resolution: '110m' | '50m'): WorldLayer {
  const landTopo = readAtlas(`land-${resolution}.json`);
  const countries = readAtlas(`countries-${resolution}.json`);
  const landGeo = feature(landTopo, landTopo.objects.land);
  const land: WorldLayer['land'] = [];
  for (const f of landGeo.features) {
    const g = f.geometry as Polygon | MultiPolygon;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    for (const polygon of polygons) {
      const rings = polygon.map((r) => piece(project(r)));
      land.push({ rings, box: rings[0].box });
    }
  }
  // Each border once: the arcs shared by two different countries.
  const lines = mesh(countries, countries.objects.countries, (a, b) => a !== b) as MultiLineString;
  const borders: Piece[] = [];
  for (const line of lines.coordinates) {
    for (let i = 0; i < line.length - 1; i += BORDER_PIECE - 1) {
      borders.push(piece(project(line.slice(i, i + BORDER_PIECE))));
    }
  }
  return { land, borders };
}

const loaded = new Map<string, WorldLayer>();

/** The world drawn at a zoom: the coarse outlines far out, the finer ones from zoom 4. */
export function worldAt(z: number): WorldLayer {
  const resolution = z < 4 ? '110m' : '50m';
  let layer = loaded.get(resolution);
  if (!layer) loaded.set(resolution, (layer = load(resolution)));
  return layer;
}

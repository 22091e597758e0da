/**
 * The demo city as the tiles draw it, derived from the simulator's own street
 * network: the same crossings and streets the vehicles drive, plus what the
 * network leaves between them (blocks, buildings, parks, a lake and a river),
 * all placed from the seed so every tile and every restart agree.
 */
import { LatLon, offset, toLocal } from '../geo';
import type { StreetNetwork } from '../network';
import { Rng, seedOf } from '../rng';
import { Bounds, boundsOf, latOfWorldY, lonOfWorldX, worldX, worldY } from './mercator';

export type BlockKind = 'built' | 'park' | 'lake';

export interface Street {
  /** Ends in world units. */
  ax: number;
  ay: number;
  bx: number;
  by: number;
  name: string;
  arterial: boolean;
  /** Position along its street (0, 1, 2, ... from the west or the south): thins labels out. */
  along: number;
}

export interface Block {
  /** Four corners in world units (clockwise on the map). */
  corners: Float64Array;
  box: Bounds;
  kind: BlockKind;
  /** Quadrilaterals (8 numbers each) of the buildings, with a shade index each. */
  buildings: Float64Array;
  shades: Uint8Array;
  /** The lake's outline when kind is "lake". */
  water?: Float64Array;
}

export interface PlaceLabel {
  x: number;
  y: number;
  text: string;
}

export interface City {
  streets: Street[];
  blocks: Block[];
  /** The river's middle line in world units and its width in metres. */
  river: { points: Float64Array; box: Bounds; widthM: number };
  sectors: PlaceLabel[];
  /** The built-up ground around the streets. */
  ground: Float64Array;
  groundBox: Bounds;
}

const RIVER_WIDTH_M = 110;
/** Space kept free of buildings along every street (half a street plus a pavement). */
const STREET_MARGIN = 0.045;
const LOTS = 4;

const toWorld = (p: LatLon): [number, number] => [worldX(p.lon), worldY(p.lat)];

function riverLine(net: StreetNetwork, seed: string): LatLon[] {
  const rng = new Rng(seedOf(seed, 'river'));
  const phase = rng.range(0, Math.PI * 2);
  const north = rng.range(-0.25, 0.25) * net.size * net.spacingM;
  const points: LatLon[] = [];
  // Far beyond the city both ways, so a zoomed-out map shows it leave.
  for (let east = -40_000; east <= 40_000; east += 200) {
    const bend = 700 * Math.sin(east / 2600 + phase) + 260 * Math.sin(east / 830 + 2 * phase);
    points.push(offset(net.centre, east, north + bend + east * 0.12));
  }
  return points;
}

function distanceToLineM(p: LatLon, line: LatLon[]): number {
  let best = Infinity;
  for (let i = 0; i < line.length - 1; i++) {
    // The river's points are 200 m apart: only the near ones matter.
    if (Math.abs(line[i].lon - p.lon) > 0.01) continue;
    const a = toLocal(p, line[i]);
    const b = toLocal(p, line[i + 1]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / len2));
    best = Math.min(best, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return best;
}

/** Builds the city of a street network (a few milliseconds; once per server). */
export function buildCity(net: StreetNetwork, seed: string): City {
  const rng = new Rng(seedOf(seed, 'city'));
  const { size, nodes } = net;
  const wx = nodes.map((n) => worldX(n.lon));
  const wy = nodes.map((n) => worldY(n.lat));

  const streets: Street[] = net.edges.map((e) => {
    const horizontal = e.b === e.a + 1;
    return {
      ax: wx[e.a],
      ay: wy[e.a],
      bx: wx[e.b],
      by: wy[e.b],
      name: e.street,
      arterial: e.arterial,
      along: horizontal ? e.a % size : Math.floor(e.a / size),
    };
  });

  const river = riverLine(net, seed);
  const riverFlat = new Float64Array(river.flatMap(toWorld));

  // Blocks: the squares between four neighbouring crossings.
  const lakeRow = rng.int(3, size - 5);
  const lakeCol = rng.int(3, size - 5);
  const blocks: Block[] = [];
  for (let row = 0; row < size - 1; row++) {
    for (let col = 0; col < size - 1; col++) {
      const sw = row * size + col;
      const ids = [sw + size, sw + size + 1, sw + 1, sw]; // NW, NE, SE, SW
      const corners = new Float64Array(ids.flatMap((i) => [wx[i], wy[i]]));
      const at = (u: number, v: number): [number, number] => {
        // u runs west to east, v north to south, inside the four corners.
        const top = [
          corners[0] + (corners[2] - corners[0]) * u,
          corners[1] + (corners[3] - corners[1]) * u,
        ];
        const bottom = [
          corners[6] + (corners[4] - corners[6]) * u,
          corners[7] + (corners[5] - corners[7]) * u,
        ];
        return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
      };
      const middle = {
        lat: (nodes[ids[0]].lat + nodes[ids[2]].lat) / 2,
        lon: (nodes[ids[0]].lon + nodes[ids[2]].lon) / 2,
      };
      const nearLake = Math.abs(row - lakeRow) <= 1 && Math.abs(col - lakeCol) <= 1;
      const kind: BlockKind =
        row === lakeRow && col === lakeCol
          ? 'lake'
          : !nearLake && rng.chance(0.07)
            ? 'park'
            : nearLake && rng.chance(0.5)
              ? 'park'
              : 'built';
      const block: Block = {
        corners,
        box: boundsOf(corners),
        kind,
        buildings: new Float64Array(0),
        shades: new Uint8Array(0),
      };
      if (kind === 'lake') {
        const outline: number[] = [];
        const wobble = [rng.range(0, 6), rng.range(0, 6)];
        for (let i = 0; i < 40; i++) {
          const a = (i / 40) * Math.PI * 2;
          const r = 0.36 + 0.05 * Math.sin(3 * a + wobble[0]) + 0.03 * Math.sin(5 * a + wobble[1]);
          outline.push(...at(0.5 + r * Math.cos(a), 0.5 + r * Math.sin(a)));
        }
        block.water = new Float64Array(outline);
      } else if (kind === 'built') {
        const quads: number[] = [];
        const shades: number[] = [];
        const lot = (1 - 2 * STREET_MARGIN) / LOTS;
        const riverNear = distanceToLineM(middle, river) < 500;
        for (let i = 0; i < LOTS; i++) {
          for (let j = 0; j < LOTS; j++) {
            if (rng.chance(0.12)) continue; // an open yard
            const u0 = STREET_MARGIN + i * lot + lot * rng.range(0.08, 0.2);
            const u1 = STREET_MARGIN + (i + 1) * lot - lot * rng.range(0.08, 0.2);
            const v0 = STREET_MARGIN + j * lot + lot * rng.range(0.08, 0.2);
            const v1 = STREET_MARGIN + (j + 1) * lot - lot * rng.range(0.08, 0.2);
            const shade = rng.int(0, 4);
            if (riverNear) {
              const [cx, cy] = at((u0 + u1) / 2, (v0 + v1) / 2);
              const c = { lat: latOfWorldY(cy), lon: lonOfWorldX(cx) };
              if (distanceToLineM(c, river) < RIVER_WIDTH_M / 2 + 45) continue;
            }
            quads.push(...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1));
            shades.push(shade);
          }
        }
        block.buildings = new Float64Array(quads);
        block.shades = new Uint8Array(shades);
      }
      blocks.push(block);
    }
  }

  const sectors = net.sectors().map((s) => {
    const [x, y] = toWorld(s.centre);
    return { x, y, text: `Sector ${s.sector}` };
  });

  const half = ((size - 1) * net.spacingM) / 2 + 250;
  const ground = new Float64Array(
    [
      offset(net.centre, -half, half),
      offset(net.centre, half, half),
      offset(net.centre, half, -half),
      offset(net.centre, -half, -half),
    ].flatMap(toWorld),
  );

  return {
    streets,
    blocks,
    river: { points: riverFlat, box: boundsOf(riverFlat), widthM: RIVER_WIDTH_M },
    sectors,
    ground,
    groundBox: boundsOf(ground),
  };
}

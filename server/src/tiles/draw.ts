/**
 * Draws one 256-pixel tile of a layer: the demo city over Natural Earth.
 *
 * `standard` is the road map; `satellite` an imagery-like picture without
 * names; `roads` and `labels` are the transparent layers that the hybrid map
 * lays over `satellite`. Labels are placed in world units, independent of the
 * tile, and every tile draws those that reach into it, so a name cut by a
 * tile edge continues on the next tile.
 */
import { createRequire } from 'node:module';
import { Canvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

import type { City } from './city';
import { Rng } from '../rng';
import {
  clipRing,
  grown,
  intersects,
  TILE_SIZE,
  tileBox,
  type Bounds,
  type TileBox,
} from './mercator';
import { worldAt } from './world';

/**
 * One tuple serves as both the run-time list and the source of the `TileLayer` type; the tile
 * route checks requested names against it. A name added here without its own branch in `drawTile`
 * would be drawn as `labels`, the final else.
 */
export const TILE_LAYERS = ['standard', 'satellite', 'roads', 'labels'] as const;
export type TileLayer = (typeof TILE_LAYERS)[number];
export const MAX_ZOOM = 19;

/** Colours of the road map; the tests look for the street colours on tiles and on screen. */
export const STANDARD = {
  sea: '#aad3df',
  land: '#f1eee8',
  ground: '#ebe6dc',
  block: '#e3ddd1',
  building: '#d8cfc2',
  buildingEdge: '#c6bcad',
  park: '#c5e2ab',
  water: '#a3cbe0',
  street: '#ffffff',
  streetCasing: '#cfc7b8',
  arterial: '#f8d283',
  arterialCasing: '#d5a44a',
  border: '#9c8dac',
  text: '#3d3934',
  halo: '#ffffff',
  sector: '#857b6f',
} as const;

/**
 * Has no casing colours, so `drawStreets` strokes these streets without an outline. `roofs` is
 * indexed by the shade numbers in `block.shades`, so shortening the list means checking the range
 * of those numbers.
 */
const SATELLITE = {
  sea: '#1c3a4e',
  land: '#6b6f4c',
  ground: '#77745f',
  block: '#7f7867',
  roofs: ['#9b958b', '#b1a99b', '#8b7b6b', '#a2654f', '#c7c1b6'],
  park: '#4b6a38',
  tree: '#3b552b',
  water: '#1f4357',
  street: '#56575b',
  arterial: '#626367',
} as const;

const OVERLAY = {
  street: 'rgba(255, 255, 255, 0.85)',
  arterial: '#f5c04f',
  casing: 'rgba(40, 40, 40, 0.55)',
  border: 'rgba(240, 225, 255, 0.9)',
  text: '#ffffff',
  halo: 'rgba(20, 20, 20, 0.85)',
} as const;

const FONT = registerFont();

/**
 * Runs once, when the module loads. Both weights are registered under one family name, so the 600
 * and 800 in the font strings of `drawLabels` pick between them. A font file that cannot be
 * resolved throws and leads to the fallback face instead of stopping the server.
 */
function registerFont(): string {
  try {
    const require = createRequire(import.meta.url);
    const ok = ['600SemiBold/Mulish_600SemiBold.ttf', '800ExtraBold/Mulish_800ExtraBold.ttf'].every(
      (f) =>
        GlobalFonts.registerFromPath(require.resolve(`@expo-google-fonts/mulish/${f}`), 'Mulish'),
    );
    if (ok) return 'Mulish';
  } catch {
    // Fall through to the renderer's own face.
  }
  return 'sans-serif';
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Width of a street on screen at a tile's scale (0: not drawn). */
export function streetWidth(arterial: boolean, box: TileBox): number {
  // The zoom limits come before the clamp, which would otherwise lift a hidden street to its
  // minimum width. At the equator a zoom 16 pixel is about 2.39 m, giving 5 px for a minor street
  // and 8.4 px for an arterial; at zoom 19 both reach their caps of 26 and 40.
  if (!arterial && box.z < 12) return 0;
  if (arterial && box.z < 8) return 0;
  const px = (arterial ? 20 : 12) / box.metresPerPixel;
  return arterial ? clamp(px, box.z < 11 ? 1 : 2, 40) : clamp(px, 1.2, 26);
}

interface Frame {
  ctx: SKRSContext2D;
  box: TileBox;
  /** The tile's box grown a little, for what is drawn with a width. */
  near: Bounds;
}

/**
 * Results are relative to the tile's top left corner and may be negative or beyond 256; the canvas
 * cuts off what falls outside.
 */
const px = (f: Frame, x: number) => (x - f.box.minX) * f.box.scale;
const py = (f: Frame, y: number) => (y - f.box.minY) * f.box.scale;

/**
 * Adds a closed subpath without starting a path, so callers can gather many polygons into one
 * fill. The caller must call `beginPath` first and pass at least one point.
 */
function tracePolygon(f: Frame, flat: ArrayLike<number>) {
  f.ctx.moveTo(px(f, flat[0]), py(f, flat[1]));
  for (let i = 2; i < flat.length; i += 2) f.ctx.lineTo(px(f, flat[i]), py(f, flat[i + 1]));
  f.ctx.closePath();
}

function fillPolygon(f: Frame, flat: ArrayLike<number>, colour: string) {
  f.ctx.beginPath();
  tracePolygon(f, flat);
  f.ctx.fillStyle = colour;
  f.ctx.fill();
}

function drawWorld(f: Frame, sea: string, land: string) {
  const { ctx } = f;
  ctx.fillStyle = sea;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
  const world = worldAt(f.box.z);
  // Clipping adds artificial edges along the box. Two pixels of margin keep them off the canvas,
  // where they would show as seams between tiles.
  const clipBox = grown(f.box, 2);
  ctx.beginPath();
  for (const polygon of world.land) {
    if (!intersects(polygon.box, clipBox)) continue;
    for (const ring of polygon.rings) {
      if (!intersects(ring.box, clipBox)) continue;
      const clipped = clipRing(ring.points, clipBox);
      // Six numbers are three points, the least that encloses an area; an empty result would also
      // give `tracePolygon` undefined coordinates.
      if (clipped.length >= 6) tracePolygon(f, clipped);
    }
  }
  ctx.fillStyle = land;
  // With even-odd filling, a ring inside another becomes a hole showing the sea, whichever way its
  // points run.
  ctx.fill('evenodd');
}

function drawBorders(f: Frame, colour: string) {
  if (f.box.z < 2) return;
  const { ctx } = f;
  ctx.beginPath();
  for (const line of worldAt(f.box.z).borders) {
    if (!intersects(line.box, f.near)) continue;
    const p = line.points;
    ctx.moveTo(px(f, p[0]), py(f, p[1]));
    // The piece is traced whole rather than clipped, because dashes are counted from its first
    // point: neighbouring tiles then agree on where each dash falls.
    for (let i = 2; i < p.length; i += 2) ctx.lineTo(px(f, p[i]), py(f, p[i + 1]));
  }
  ctx.strokeStyle = colour;
  ctx.lineWidth = f.box.z < 6 ? 1 : 1.5;
  ctx.setLineDash([4, 3]);
  ctx.stroke();
  // The dash pattern stays on the context, so without this reset the streets stroked afterwards
  // would be dashed too.
  ctx.setLineDash([]);
}

function drawBlocks(f: Frame, city: City, satellite: boolean) {
  const { ctx, box } = f;
  const colours = satellite ? SATELLITE : STANDARD;
  if (box.z >= 7) fillPolygon(f, city.ground, colours.ground);
  if (box.z < 11) return;
  for (let b = 0; b < city.blocks.length; b++) {
    const block = city.blocks[b];
    if (!intersects(block.box, f.near)) continue;
    fillPolygon(f, block.corners, block.kind === 'park' ? colours.park : colours.block);
    if (block.water) fillPolygon(f, block.water, colours.water);
    if (block.kind === 'park' && satellite && box.z >= 15) {
      // Tree crowns, the same in every tile that shows the park.
      const rng = new Rng(b + 1);
      ctx.fillStyle = SATELLITE.tree;
      const r = clamp(10 / box.metresPerPixel, 1.5, 24);
      const c = block.corners;
      // All 90 crowns are drawn even when they fall outside the tile. Each takes three random
      // numbers in a fixed order, so skipping one early would shift all later crowns and break the
      // match between tiles.
      for (let i = 0; i < 90; i++) {
        const u = rng.range(0.08, 0.92);
        const v = rng.range(0.08, 0.92);
        // Walks from the first corner along the sides to the second and fourth corners. For
        // corners (0,0), (10,0), (10,10), (0,10), u = 0.5 and v = 0.2 give (5, 2).
        const x = c[0] + (c[2] - c[0]) * u + (c[6] - c[0]) * v;
        const y = c[1] + (c[3] - c[1]) * u + (c[7] - c[1]) * v;
        ctx.beginPath();
        ctx.arc(px(f, x), py(f, y), r * rng.range(0.7, 1.3), 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (block.buildings.length === 0 || box.z < (satellite ? 14 : 15)) continue;
    const q = block.buildings;
    if (satellite) {
      // A building takes eight numbers, its four corners, and has one shade: offset 16 is the
      // third building and uses shade 2.
      for (let i = 0; i < q.length; i += 8) {
        fillPolygon(f, q.subarray(i, i + 8), SATELLITE.roofs[block.shades[i / 8]]);
      }
    } else {
      // All footprints share a colour here, so one path holds them all, and the edge stroke below
      // reuses it.
      ctx.beginPath();
      for (let i = 0; i < q.length; i += 8) tracePolygon(f, q.subarray(i, i + 8));
      ctx.fillStyle = STANDARD.building;
      ctx.fill();
      if (box.z >= 16) {
        ctx.strokeStyle = STANDARD.buildingEdge;
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
  }
}

function drawRiver(f: Frame, city: City, colour: string) {
  const { ctx, box } = f;
  if (box.z < 9 || !intersects(city.river.box, grown(box, 64))) return;
  const p = city.river.points;
  ctx.beginPath();
  ctx.moveTo(px(f, p[0]), py(f, p[1]));
  for (let i = 2; i < p.length; i += 2) ctx.lineTo(px(f, p[i]), py(f, p[i + 1]));
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(1.5, city.river.widthM / box.metresPerPixel);
  ctx.stroke();
}

/** Strokes the streets of one class; `extra` widens them (for a casing). */
function strokeStreets(f: Frame, city: City, arterial: boolean, colour: string, extra = 0) {
  const width = streetWidth(arterial, f.box);
  // Tested before `extra` is added, so a street too small to draw leaves no casing behind.
  if (width === 0) return;
  const { ctx } = f;
  ctx.beginPath();
  for (const s of city.streets) {
    if (s.arterial !== arterial) continue;
    const sx = px(f, s.ax);
    const sy = py(f, s.ay);
    const ex = px(f, s.bx);
    const ey = py(f, s.by);
    // The stroke reaches only half its width past the line, so this margin errs on the side of
    // keeping streets. Width 10 with extra 2.5 keeps lines up to 12.5 px outside, though they
    // paint just 6.25 px.
    const m = width + extra;
    if (Math.max(sx, ex) < -m || Math.min(sx, ex) > TILE_SIZE + m) continue;
    if (Math.max(sy, ey) < -m || Math.min(sy, ey) > TILE_SIZE + m) continue;
    ctx.moveTo(sx, sy);
    ctx.lineTo(ex, ey);
  }
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineWidth = width + extra;
  // A single stroke for the whole class paints overlaps once, so the half-transparent overlay
  // colour does not build up at crossings.
  ctx.stroke();
}

function drawStreets(
  f: Frame,
  city: City,
  c: { street: string; arterial: string; streetCasing?: string; arterialCasing?: string },
) {
  // This is the total added width, half of it showing on each side: a 10 px minor street gives
  // 2.5, or 1.25 px per side. Arterials use the same value.
  const casing = f.box.z >= 14 ? Math.max(1.5, streetWidth(false, f.box) * 0.25) : 0;
  // Every casing under every street, so that crossings join.
  if (casing && c.streetCasing) strokeStreets(f, city, false, c.streetCasing, casing);
  if (casing && c.arterialCasing) strokeStreets(f, city, true, c.arterialCasing, casing);
  strokeStreets(f, city, false, c.street);
  strokeStreets(f, city, true, c.arterial);
}

/**
 * Measured widths by font and text, shared by all tiles and never evicted. The font belongs in the
 * key because label size changes with zoom.
 */
const widths = new Map<string, number>();
function textWidth(ctx: SKRSContext2D, text: string): number {
  const key = `${ctx.font}|${text}`;
  let w = widths.get(key);
  if (w === undefined) widths.set(key, (w = ctx.measureText(text).width));
  return w;
}

function haloText(
  ctx: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  fill: string,
  halo: string,
) {
  // The outline goes first so that the fill covers its inner half, leaving about 1.5 px of halo
  // around the letters.
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = halo;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

function drawLabels(f: Frame, city: City, fill: string, halo: string, sectorFill: string) {
  const { ctx, box } = f;
  const z = box.z;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Labels are tested by their centre point, so this margin lets in a text reaching up to 160 px
  // to either side of it. Longer texts would need a larger margin to continue across tile edges.
  const reach = grown(box, 160);
  if (z >= 13 && z <= 17) {
    ctx.font = `800 ${z <= 13 ? 12 : z === 14 ? 13 : 15}px ${FONT}`;
    for (const s of city.sectors) {
      if (s.x < reach.minX || s.x > reach.maxX || s.y < reach.minY || s.y > reach.maxY) continue;
      haloText(ctx, s.text, px(f, s.x), py(f, s.y), sectorFill, halo);
    }
  }
  if (z < 14) return;
  const size = clamp(z - 4, 10, 14);
  ctx.font = `600 ${size}px ${FONT}`;
  for (const s of city.streets) {
    // Thins out names by `along`: zoom 14 keeps arterials with 2, 6, 10 and so on, zoom 15 keeps
    // odd values, and from zoom 16 the number no longer matters.
    if (z === 15 && s.along % 2 === 0) continue;
    if (z === 14 && !(s.arterial && s.along % 4 === 2)) continue;
    const mx = (s.ax + s.bx) / 2;
    const my = (s.ay + s.by) / 2;
    if (mx < reach.minX || mx > reach.maxX || my < reach.minY || my > reach.maxY) continue;
    const dx = (s.bx - s.ax) * box.scale;
    const dy = (s.by - s.ay) * box.scale;
    const w = textWidth(ctx, s.name);
    // Demands 48 px beyond the text, 24 at each end: an 80 px name needs a street at least 128 px
    // long.
    if (Math.hypot(dx, dy) < w + 48) continue;
    let angle = Math.atan2(dy, dx);
    // Turns the angle into the range above -90 up to 90 degrees so that names never stand upside
    // down. A street running due west, at 180 degrees, gets 0.
    if (angle > Math.PI / 2) angle -= Math.PI;
    if (angle <= -Math.PI / 2) angle += Math.PI;
    // Beside the street, not on it: what lies under a vehicle stays street.
    const side = streetWidth(s.arterial, box) / 2 + size * 0.6 + 2;
    // Translation and rotation accumulate, so each label must restore the context before the next
    // one is placed.
    ctx.save();
    ctx.translate(px(f, mx), py(f, my));
    ctx.rotate(angle);
    haloText(ctx, s.name, 0, -side, fill, halo);
    ctx.restore();
  }
}

/** Draws a tile into a fresh canvas. */
export function drawTile(city: City, layer: TileLayer, z: number, x: number, y: number): Canvas {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE);
  const box = tileBox(z, x, y);
  const f: Frame = { ctx: canvas.getContext('2d'), box, near: grown(box, 48) };
  const nearCity = intersects(city.groundBox, f.near);
  const insideCity =
    box.minX >= city.groundBox.minX &&
    box.maxX <= city.groundBox.maxX &&
    box.minY >= city.groundBox.minY &&
    box.maxY <= city.groundBox.maxY;

  if (layer === 'standard' || layer === 'satellite') {
    const satellite = layer === 'satellite';
    const c = satellite ? SATELLITE : STANDARD;
    // Skipping the world relies on the city ground painted by `drawBlocks` covering the tile.
    if (!insideCity) drawWorld(f, c.sea, c.land);
    // From zoom 9, where `drawRiver` starts to draw, the river is tried even away from the city,
    // since its own box decides. It follows the blocks and precedes the streets, which therefore
    // cross over it.
    if (nearCity || box.z >= 9) {
      if (nearCity) drawBlocks(f, city, satellite);
      drawRiver(f, city, c.water);
    }
    if (!satellite) drawBorders(f, STANDARD.border);
    if (nearCity) drawStreets(f, city, satellite ? SATELLITE : STANDARD);
    if (!satellite && nearCity) drawLabels(f, city, STANDARD.text, STANDARD.halo, STANDARD.sector);
  } else if (layer === 'roads') {
    // Away from the city the canvas stays fully transparent, still a valid tile to lay over the
    // imagery.
    if (nearCity)
      drawStreets(f, city, {
        ...OVERLAY,
        streetCasing: OVERLAY.casing,
        arterialCasing: OVERLAY.casing,
      });
  } else {
    drawBorders(f, OVERLAY.border);
    if (nearCity) drawLabels(f, city, OVERLAY.text, OVERLAY.halo, OVERLAY.text);
  }
  return canvas;
}

/**
 * Web Mercator in "world units": the whole world is the square 0..1 (x east,
 * y south), so a tile z/x/y covers [x, x + 1) / 2^z by [y, y + 1) / 2^z.
 */

export const TILE_SIZE = 256;
const MAX_LAT = 85.05112878;

export function worldX(lon: number): number {
  return (lon + 180) / 360;
}

export function worldY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

export function latOfWorldY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function lonOfWorldX(x: number): number {
  return x * 360 - 180;
}

/** A tile's box in world units with its pixel scale. */
export interface TileBox {
  z: number;
  x: number;
  y: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Pixels per world unit. */
  scale: number;
  /** Ground metres per pixel at the tile's centre. */
  metresPerPixel: number;
}

export function tileBox(z: number, x: number, y: number): TileBox {
  const n = 2 ** z;
  const lat = latOfWorldY((y + 0.5) / n);
  return {
    z,
    x,
    y,
    minX: x / n,
    minY: y / n,
    maxX: (x + 1) / n,
    maxY: (y + 1) / n,
    scale: n * TILE_SIZE,
    metresPerPixel: (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / (n * TILE_SIZE),
  };
}

/** Axis-aligned box in world units. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.minX <= b.maxX && a.maxX >= b.minX && a.minY <= b.maxY && a.maxY >= b.minY;
}

/** The box grown by `pixels` on every side at the tile's scale. */
export function grown(box: TileBox, pixels: number): Bounds {
  const d = pixels / box.scale;
  return { minX: box.minX - d, minY: box.minY - d, maxX: box.maxX + d, maxY: box.maxY + d };
}

/** Bounds of a flat [x0, y0, x1, y1, ...] list. */
export function boundsOf(flat: ArrayLike<number>): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < flat.length; i += 2) {
    const x = flat[i];
    const y = flat[i + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, minY, maxX, maxY };
}

/**
 * Sutherland-Hodgman clip of a closed ring (flat list) to a box: enough for
 * filling, since what lies outside the box is never drawn.
 */
export function clipRing(ring: ArrayLike<number>, b: Bounds): number[] {
  let pts: ArrayLike<number> = ring;
  for (let edge = 0; edge < 4; edge++) {
    const out: number[] = [];
    const n = pts.length;
    if (n === 0) break;
    const inside = (x: number, y: number) =>
      edge === 0 ? x >= b.minX : edge === 1 ? x <= b.maxX : edge === 2 ? y >= b.minY : y <= b.maxY;
    const cross = (x1: number, y1: number, x2: number, y2: number) => {
      let t: number;
      if (edge === 0) t = (b.minX - x1) / (x2 - x1);
      else if (edge === 1) t = (b.maxX - x1) / (x2 - x1);
      else if (edge === 2) t = (b.minY - y1) / (y2 - y1);
      else t = (b.maxY - y1) / (y2 - y1);
      out.push(x1 + (x2 - x1) * t, y1 + (y2 - y1) * t);
    };
    let px = pts[n - 2];
    let py = pts[n - 1];
    let pIn = inside(px, py);
    for (let i = 0; i < n; i += 2) {
      const x = pts[i];
      const y = pts[i + 1];
      const cIn = inside(x, y);
      if (cIn) {
        if (!pIn) cross(px, py, x, y);
        out.push(x, y);
      } else if (pIn) cross(px, py, x, y);
      px = x;
      py = y;
      pIn = cIn;
    }
    pts = out;
  }
  return Array.from(pts);
}

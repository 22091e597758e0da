/**
 * The demo city's map tiles: GET /tiles/<layer>/<z>/<x>/<y>.png, drawn on
 * first request from the simulator's street network and cached after.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { refuse } from '../context';
import type { StreetNetwork } from '../network';
import { DiskTiles, MemoryTiles, type TileStore } from './cache';
import { buildCity, type City } from './city';
import { drawTile, MAX_ZOOM, TILE_LAYERS, type TileLayer } from './draw';

export { STANDARD, TILE_LAYERS, MAX_ZOOM, streetWidth } from './draw';

/** Changes whenever the drawing changes, so older cached tiles are not served. */
const DRAWING_VERSION = 1;
const MEMORY_BYTES = 48 * 1024 * 1024;
/** Browsers keep a tile for a day; the ETag lets them check it cheaply after. */
const CACHE_CONTROL = 'public, max-age=86400';
/** Quick to write and still small for flat map colours. */
const PNG_COMPRESSION = 4;

export interface TileOptions {
  network: StreetNetwork;
  seed: string;
  /** Folder of the disk cache; null keeps tiles in memory only. */
  cacheDir: string | null;
}

export class TileService {
  readonly city: City;
  /** Identifies the drawing: same city and same drawing code, same tiles. */
  readonly version: string;
  readonly memory = new MemoryTiles(MEMORY_BYTES);
  private readonly disk: TileStore | null;
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(opts: TileOptions, onDiskError: (err: unknown) => void = () => undefined) {
    this.city = buildCity(opts.network, opts.seed);
    const { lat, lon } = opts.network.centre;
    this.version = createHash('sha256')
      .update(
        `${DRAWING_VERSION}|${opts.seed}|${lat},${lon}|${opts.network.size}|${opts.network.spacingM}`,
      )
      .digest('hex')
      .slice(0, 16);
    this.disk = opts.cacheDir
      ? new DiskTiles(path.join(opts.cacheDir, this.version), onDiskError)
      : null;
  }

  /** The PNG of a tile (drawn once; concurrent requests share the drawing). */
  async tile(layer: TileLayer, z: number, x: number, y: number): Promise<Buffer> {
    const key = `${layer}/${z}/${x}/${y}`;
    const hit = this.memory.get(key);
    if (hit) return hit;
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = this.load(key, layer, z, x, y).finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    return pending;
  }

  private async load(
    key: string,
    layer: TileLayer,
    z: number,
    x: number,
    y: number,
  ): Promise<Buffer> {
    let png = this.disk ? await this.disk.get(key) : null;
    if (!png) {
      png = await drawTile(this.city, layer, z, x, y).encode('png', {
        compressionLevel: PNG_COMPRESSION,
      });
      this.disk?.put(key, png);
    }
    this.memory.put(key, png);
    return png;
  }

  /** Waits for tiles still being written to disk. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.drawing.values()]);
    await this.disk?.flush();
  }

  etag(layer: TileLayer, z: number, x: number, y: number): string {
    return `"${this.version}-${layer}-${z}-${x}-${y}"`;
  }
}

const isLayer = (v: string): v is TileLayer => (TILE_LAYERS as readonly string[]).includes(v);

/** Registers GET /tiles/:layer/:z/:x/:y.png. */
export function tileRoutes(app: FastifyInstance, tiles: TileService): void {
  app.addHook('onClose', () => tiles.flush());
  app.get<{ Params: { layer: string; z: string; x: string; file: string } }>(
    '/tiles/:layer/:z/:x/:file',
    async (req, reply) => {
      const { layer, z: zs, x: xs, file } = req.params;
      const m = /^(\d{1,7})\.png$/.exec(file);
      const z = /^\d{1,2}$/.test(zs) ? Number(zs) : NaN;
      const x = /^\d{1,7}$/.test(xs) ? Number(xs) : NaN;
      const y = m ? Number(m[1]) : NaN;
      const n = 2 ** z;
      if (!isLayer(layer) || !(z >= 0 && z <= MAX_ZOOM) || !(x < n) || !(y < n)) {
        return refuse(reply, 404, `No such tile: ${req.url.split('?')[0]}`);
      }
      const etag = tiles.etag(layer, z, x, y);
      reply.header('cache-control', CACHE_CONTROL).header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      const png = await tiles.tile(layer, z, x, y);
      return reply.type('image/png').send(png);
    },
  );
}

/** Where the disk cache lives: beside the database file (none for an in-memory database). */
export function tileCacheDir(db: string): string | null {
  return db === ':memory:' ? null : path.join(path.dirname(path.resolve(db)), 'tiles');
}

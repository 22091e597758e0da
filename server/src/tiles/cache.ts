/**
 * Drawn tiles kept in memory (least recently used first out, by bytes) and
 * on disk, so a tile is drawn once per city and served from the cache after.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface TileStore {
  get(key: string): Promise<Buffer | null>;
  put(key: string, png: Buffer): void;
  flush(): Promise<void>;
}

export class MemoryTiles {
  private tiles = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const png = this.tiles.get(key);
    if (png) {
      // Most recently used goes last.
      this.tiles.delete(key);
      this.tiles.set(key, png);
    }
    return png;
  }

  put(key: string, png: Buffer): void {
    const old = this.tiles.get(key);
    if (old) {
      this.bytes -= old.length;
      this.tiles.delete(key);
    }
    this.tiles.set(key, png);
    this.bytes += png.length;
    for (const [k, v] of this.tiles) {
      if (this.bytes <= this.maxBytes) break;
      this.tiles.delete(k);
      this.bytes -= v.length;
    }
  }

  get size(): number {
    return this.tiles.size;
  }
}

/** PNG files under one folder: `<key>.png`, written whole (through a temporary name) or not at all. */
export class DiskTiles implements TileStore {
  private readonly writing = new Set<Promise<void>>();

  constructor(
    readonly dir: string,
    private readonly onError: (err: unknown) => void,
  ) {}

  private file(key: string): string {
    return path.join(this.dir, `${key}.png`);
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await fs.promises.readFile(this.file(key));
    } catch {
      return null;
    }
  }

  put(key: string, png: Buffer): void {
    const file = this.file(key);
    const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    const write = fs.promises
      .mkdir(path.dirname(file), { recursive: true })
      .then(() => fs.promises.writeFile(temp, png))
      .then(() => fs.promises.rename(temp, file))
      .catch((err: unknown) => {
        fs.promises.rm(temp, { force: true }).catch(() => undefined);
        this.onError(err);
      })
      .finally(() => this.writing.delete(write));
    this.writing.add(write);
  }

  /** Resolves once every write started so far has finished. */
  async flush(): Promise<void> {
    await Promise.all([...this.writing]);
  }
}

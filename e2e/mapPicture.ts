import { createHash } from 'node:crypto';

import { expect, type Locator, type Page } from '@playwright/test';

/** Street colours of the demo city's road map (STANDARD in server/src/tiles/draw.ts). */
export const STREET_COLOURS = ['#ffffff', '#f8d283'];

/** How far a drawn colour may stray from a street's (resampled tiles, per channel). */
const COLOUR_TOLERANCE = 10;

export interface MapPicture {
  /** Distinct colours (at 4 bits a channel): a blank map has one. */
  colours: number;
  /** Pixels of a street colour. */
  streetPixels: number;
  /** For each point asked about: a street colour lies within the radius. */
  streetNear: boolean[];
  /** Identifies the picture: the same hash, the same pixels. */
  hash: string;
}

type PictureOptions = {
  hide?: Locator[];
  points?: () => Promise<{ x: number; y: number }[]>;
  radius?: number;
};

/**
 * What a map shows in `area`, with what lies over it (markers, overlays) hidden for the moment
 * of the screenshot: one pixel a layout unit, points in page coordinates.
 */
export async function mapPicture(
  page: Page,
  area: Locator,
  opts: PictureOptions = {},
): Promise<MapPicture> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the map is not on screen');
  const hidden = opts.hide ?? [];
  const setVisibility = (value: string) =>
    Promise.all(
      hidden.map((l) =>
        l.evaluateAll(
          (els, v) => els.forEach((e) => ((e as HTMLElement).style.visibility = v)),
          value,
        ),
      ),
    );
  await setVisibility('hidden');
  const png = await page.screenshot({ clip: box, scale: 'css' });
  await setVisibility('');
  const points = (opts.points ? await opts.points() : []).map((p) => ({
    x: p.x - box.x,
    y: p.y - box.y,
  }));
  const hash = createHash('sha256').update(png).update(JSON.stringify(points)).digest('hex');
  const seen = await page.evaluate(
    async ({ base64, points, radius, streets, tolerance }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
      const rgb = streets.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
      const street = new Uint8Array(width * height);
      const colours = new Set<number>();
      let streetPixels = 0;
      for (let i = 0; i < width * height; i++) {
        const [r, gr, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
        colours.add(((r >> 4) << 8) | ((gr >> 4) << 4) | (b >> 4));
        if (
          rgb.some(
            (c) =>
              Math.abs(c[0] - r) <= tolerance &&
              Math.abs(c[1] - gr) <= tolerance &&
              Math.abs(c[2] - b) <= tolerance,
          )
        ) {
          street[i] = 1;
          streetPixels++;
        }
      }
      const streetNear = points.map(({ x, y }) => {
        for (let dy = -radius; dy <= radius; dy++) {
          for (let dx = -radius; dx <= radius; dx++) {
            const px = Math.round(x + dx);
            const py = Math.round(y + dy);
            if (
              dx * dx + dy * dy > radius * radius ||
              px < 0 ||
              py < 0 ||
              px >= width ||
              py >= height
            )
              continue;
            if (street[py * width + px]) return true;
          }
        }
        return false;
      });
      return { colours: colours.size, streetPixels, streetNear };
    },
    {
      base64: png.toString('base64'),
      points,
      radius: opts.radius ?? 3,
      streets: STREET_COLOURS,
      tolerance: COLOUR_TOLERANCE,
    },
  );
  return { ...seen, hash };
}

/**
 * The map's picture once it has settled: two pictures in a row the same (tiles loaded and faded
 * in, camera still), so that a check never passes on a picture half drawn.
 */
export async function settledMapPicture(
  page: Page,
  area: Locator,
  opts: PictureOptions = {},
): Promise<MapPicture> {
  let last: MapPicture | null = null;
  let settled: MapPicture | null = null;
  await expect
    .poll(
      async () => {
        const now = await mapPicture(page, area, opts);
        if (last && last.hash === now.hash) settled = now;
        last = now;
        return settled !== null;
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);
  return settled!;
}

/** The middle of an element on the page. */
export async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Zoom levels of the demo city's road tiles that the page has asked for, from now on. */
export function recordTileZooms(page: Page): Set<number> {
  const zooms = new Set<number>();
  page.on('request', (r) => {
    const m = /\/tiles\/standard\/(\d+)\//.exec(r.url());
    if (m) zooms.add(Number(m[1]));
  });
  return zooms;
}

/*
 * Tests the map tiles from the outside, by fetching PNGs and reading their pixels, and from the
 * inside, by drawing from a street network directly. Geographic points are turned into a tile and
 * a pixel, so a test can ask what colour lies under a given place. The last case restarts the
 * server on the same database to show that drawn tiles outlive the process.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Canvas, loadImage } from '@napi-rs/canvas';

import { startServer, TestServer } from './helpers';
import { StreetNetwork } from '../src/network';
import { STANDARD, TileService } from '../src/tiles';
import { drawTile } from '../src/tiles/draw';
import { worldX, worldY } from '../src/tiles/mercator';

type Rgb = [number, number, number];

/**
 * Reads the three colour pairs after the hash sign, so `#10ff00` becomes [16, 255, 0].
 */
const hex = (c: string): Rgb => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as Rgb;
/**
 * The tolerance applies to each channel separately; 0 demands equal colours.
 */
const near = (a: Rgb, b: Rgb, tolerance = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/**
 * Decodes the image once and returns a lookup, so a test can sample many points cheaply.
 */
async function pixels(png: Buffer): Promise<(x: number, y: number) => Rgb> {
  const img = await loadImage(png);
  const canvas = new Canvas(img.width, img.height);
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  return (x, y) => {
    // Pixels lie row by row with four bytes each. In a 256-pixel-wide image, point (3, 2) starts
    // at (2 * 256 + 3) * 4 = 2060. The fourth byte, alpha, is left out of the result.
    const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** The tile under a point and the point's pixel in it. */
function tileAt(lat: number, lon: number, z: number) {
  // The world is `n` tiles wide and high at zoom `z`. The whole part of the scaled position is the
  // tile and the fraction is the place inside it: `fx` of 5.25 means tile 5, pixel 64.
  const n = 2 ** z;
  const fx = worldX(lon) * n;
  const fy = worldY(lat) * n;
  const x = Math.floor(fx);
  const y = Math.floor(fy);
  return { x, y, px: (fx - x) * 256, py: (fy - y) * 256 };
}

function pngSize(png: Buffer): [number, number] {
  // A PNG starts with one non-text byte and then these three letters. Width and height are
  // big-endian numbers at bytes 16 and 20, so the size can be read without decoding.
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/**
 * A vehicle may be on either kind of street, so both colours are accepted.
 */
const STREETS = [hex(STANDARD.street), hex(STANDARD.arterial)];

describe('map tiles of the demo city', () => {
  let t: TestServer;
  const get = (p: string, headers: Record<string, string> = {}) => fetch(t.url + p, { headers });
  const png = async (p: string) => {
    const r = await get(p);
    assert.equal(r.status, 200, p);
    return Buffer.from(await r.arrayBuffer());
  };
  before(async () => {
    t = await startServer({ simulate: true, backfillDays: 1 });
  });
  after(() => t.close());

  it('serves every layer at every zoom as a 256-pixel PNG with cache headers', async () => {
    const { lat, lon } = t.server.ctx.config.centre;
    for (const layer of ['standard', 'satellite', 'roads', 'labels']) {
      for (const z of [0, 4, 11, 16, 19]) {
        const { x, y } = tileAt(lat, lon, z);
        const r = await get(`/tiles/${layer}/${z}/${x}/${y}.png`);
        assert.equal(r.status, 200, `${layer} ${z}`);
        assert.equal(r.headers.get('content-type'), 'image/png');
        assert.match(r.headers.get('cache-control') ?? '', /max-age=\d+/);
        assert.ok(r.headers.get('etag'));
        assert.deepEqual(pngSize(Buffer.from(await r.arrayBuffer())), [256, 256]);
      }
    }
  });

  it('refuses what is not a tile', async () => {
    // At zoom 4 columns and rows run from 0 to 15, which makes 16 the first outside. The others
    // have an unknown layer, a zoom above 19, a negative, fractional or non-numeric part, another
    // extension or no row. All must answer 404 with a message, not an image.
    for (const p of [
      '/tiles/terrain/4/1/1.png',
      '/tiles/standard/20/0/0.png',
      '/tiles/standard/4/16/0.png',
      '/tiles/standard/4/0/16.png',
      '/tiles/standard/4/-1/0.png',
      '/tiles/standard/4/0/0.jpg',
      '/tiles/standard/4/0/x.png',
      '/tiles/standard/4.5/0/0.png',
      '/tiles/standard/4/0',
    ]) {
      const r = await get(p);
      assert.equal(r.status, 404, p);
      assert.match(await r.text(), /"message"/, p);
    }
  });

  it('draws a street wherever a vehicle drove, at street zooms', async () => {
    const fixes = t.server.ctx.db
      .prepare(
        'SELECT latitude AS lat, longitude AS lon FROM positions WHERE speed > 5 ORDER BY time LIMIT 400',
      )
      .all() as { lat: number; lon: number }[];
    assert.ok(fixes.length > 50, 'the history has moving fixes');
    for (const z of [15, 16, 18]) {
      // Takes every twentieth of at most 400 fixes, so no more than twenty points are drawn per
      // zoom.
      for (const fix of fixes.filter((_, i) => i % 20 === 0)) {
        const at = tileAt(fix.lat, fix.lon, z);
        const colour = (await pixels(await png(`/tiles/standard/${z}/${at.x}/${at.y}.png`)))(
          at.px,
          at.py,
        );
        assert.ok(
          STREETS.some((s) => near(colour, s)),
          `zoom ${z}: ${colour} under ${fix.lat},${fix.lon}`,
        );
      }
    }
  });

  it('shows land and sea far from the city', async () => {
    const cases: [string, number, number, number, Rgb][] = [
      ['Indian Ocean', 6, -20, 75, hex(STANDARD.sea)],
      ['Kazakh steppe', 8, 48, 68, hex(STANDARD.land)],
      ['Sahara', 12, 24, 10, hex(STANDARD.land)],
    ];
    for (const [name, z, lat, lon, colour] of cases) {
      const at = tileAt(lat, lon, z);
      const read = await pixels(await png(`/tiles/standard/${z}/${at.x}/${at.y}.png`));
      // Three points along the diagonal have to match, so a tile that is right in one corner only
      // would fail.
      for (const [x, y] of [
        [10, 10],
        [128, 128],
        [245, 245],
      ]) {
        assert.ok(near(read(x, y), colour), `${name}: ${read(x, y)} at ${x},${y}`);
      }
    }
  });

  it('gives a drawn tile back byte for byte, and 304 to a browser that holds it', async () => {
    const p = '/tiles/standard/16/46540/27480.png';
    const first = await get(p);
    const etag = first.headers.get('etag') ?? '';
    const again = await get(p);
    assert.deepEqual(
      Buffer.from(await again.arrayBuffer()),
      Buffer.from(await first.arrayBuffer()),
    );
    assert.equal(again.headers.get('etag'), etag);
    // Sending the tag back must give 304 with an empty body, so the browser keeps its own copy.
    const held = await get(p, { 'if-none-match': etag });
    assert.equal(held.status, 304);
    assert.equal((await held.arrayBuffer()).byteLength, 0);
  });
});

describe('tile drawing from the street network', () => {
  const centre = { lat: 28.6139, lon: 77.209 };

  it('writes the street names of the network along their streets', async () => {
    // The same centre and seed have to yield the same streets, so the renaming below is the only
    // difference between the two networks.
    const net = new StreetNetwork(centre, 'names');
    const renamed = new StreetNetwork(centre, 'names');
    const edge = renamed.edges.findIndex((e) => e.street === 'Temple Street');
    // Every edge of the street is renamed, because the label may be written along any of them. Had
    // the seed produced no such street, the index would be -1 and the next lookup would throw.
    for (const e of renamed.edges) if (e.street === 'Temple Street') e.street = 'Quiet Row';
    const a = net.nodes[net.edges[edge].a];
    const b = net.nodes[net.edges[edge].b];
    // The tile is chosen at the middle of one edge of the street, where the name is expected.
    const at = tileAt((a.lat + b.lat) / 2, (a.lon + b.lon) / 2, 16);
    const draw = async (n: StreetNetwork, layer: 'standard' | 'labels') =>
      pixels(
        await drawTile(
          new TileService({ network: n, seed: 'names', cacheDir: null }).city,
          layer,
          16,
          at.x,
          at.y,
        ).encode('png'),
      );
    for (const layer of ['standard', 'labels'] as const) {
      const [one, other] = [await draw(net, layer), await draw(renamed, layer)];
      // Only the name differs, and it is written beside the middle of its street.
      let changed = 0;
      for (let y = 0; y < 256; y++) {
        // Tolerance 0 counts even the slightest change. More than thirty changed pixels are
        // required, so the name has to be really drawn and not just shift a few edges.
        for (let x = 0; x < 256; x++) if (!near(one(x, y), other(x, y), 0)) changed++;
      }
      assert.ok(changed > 30, `${layer}: ${changed} pixels differ`);
    }
  });

  it('names each sector once, with the number its addresses carry', () => {
    const net = new StreetNetwork(centre, 'sectors');
    const sectors = net.sectors();
    // Sector numbers must run 1, 2, 3 and so on in list order, with no gap or repeat.
    assert.deepEqual(
      sectors.map((s) => s.sector),
      sectors.map((_, i) => i + 1),
    );
    for (const s of sectors) {
      assert.equal(net.sectorAt(s.centre), s.sector);
      // The `$` ties the number to the end of the address, so Sector 1 doesn't match an address in
      // Sector 12.
      assert.match(net.addressAt(s.centre), new RegExp(`, Sector ${s.sector}$`));
    }
  });

  it('keeps drawn tiles on disk beside the database and serves them from there', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'movra-tiles-'));
    const db = path.join(dir, 'movra.db');
    const p = '/tiles/satellite/15/23270/13740.png';
    try {
      let t = await startServer({ db, simulate: false, backfillDays: 0 });
      const drawn = Buffer.from(await (await fetch(t.url + p)).arrayBuffer());
      await t.close();
      const files = fs.readdirSync(path.join(dir, 'tiles'), { recursive: true }) as string[];
      // Searched by the end of the path, so the test doesn't depend on any folder between `tiles`
      // and the layer.
      const file = files.find((f) =>
        f.endsWith(path.join('satellite', '15', '23270', '13740.png')),
      );
      assert.ok(file, `cached under ${dir}/tiles: ${files.join(', ')}`);
      assert.deepEqual(fs.readFileSync(path.join(dir, 'tiles', file)), drawn);
      // A later server reads the file rather than drawing again.
      const marked = Buffer.concat([drawn, Buffer.from('from disk')]);
      fs.writeFileSync(path.join(dir, 'tiles', file), marked);
      // The new server hasn't drawn this tile itself, so the marked bytes can only come from disk.
      t = await startServer({ db, simulate: false, backfillDays: 0 });
      assert.deepEqual(Buffer.from(await (await fetch(t.url + p)).arrayBuffer()), marked);
      await t.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

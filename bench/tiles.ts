/**
 * Map tiles benchmark: the demo server's drawing of its city, and what a cold Tracking screen
 * loads of it.
 *
 * Prints the first-draw time of zoom-16 tiles of the city (median and p95, each tile asked for
 * once, over loopback HTTP), the time of the same tiles served again from the cache, and the
 * tiles and bytes that a Tracking screen opened in a fresh browser loads until its map is still.
 * Goals: first draw ≤ 30 ms median, cached ≤ 2 ms.
 *
 *   npx tsx bench/tiles.ts
 *   MOVRA_E2E_DIST=/tmp/movra-web MOVRA_E2E_REUSE=1 npx tsx bench/tiles.ts   # reuse a web export
 *   MOVRA_BENCH_TILES=144 npx tsx bench/tiles.ts                            # more tiles
 */
import { cpus, loadavg } from 'node:os';

import { chromium } from '@playwright/test';

import { signInByApi } from '../e2e/api';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { prepareWebBuild } from '../e2e/webBuild';
import { signedInPhone } from './page';

const TILES = Number(process.env.MOVRA_BENCH_TILES) || 64;
/** The demo server's default city centre. */
const CENTRE = { lat: 28.6139, lon: 77.209 };
const GOAL_FIRST_MS = 30;
const GOAL_CACHED_MS = 2;
/** A map is still once no tile has been asked for in this long. */
const QUIET_MS = 1500;

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Zoom-16 tiles in a square around the city's centre. */
function cityTiles(count: number): string[] {
  const z = 16;
  const n = 2 ** z;
  const x0 = Math.floor(((CENTRE.lon + 180) / 360) * n);
  const s = Math.sin((CENTRE.lat * Math.PI) / 180);
  const y0 = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n);
  const side = Math.ceil(Math.sqrt(count));
  const out: string[] = [];
  for (let i = 0; i < side && out.length < count; i++) {
    for (let j = 0; j < side && out.length < count; j++) {
      out.push(`/tiles/standard/${z}/${x0 - (side >> 1) + i}/${y0 - (side >> 1) + j}.png`);
    }
  }
  return out;
}

async function timeEach(
  base: string,
  paths: string[],
  status = 200,
): Promise<{ times: number[]; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (const p of paths) {
    const started = performance.now();
    const res = await fetch(base + p);
    const body = await res.arrayBuffer();
    times.push(performance.now() - started);
    if (res.status !== status) throw new Error(`${p}: ${res.status}`);
    bytes += body.byteLength;
  }
  return { times, bytes };
}

async function main() {
  const build = await prepareWebBuild();
  const server = await startServer(build.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The land and sea outlines load with the first tile: not part of a city tile's drawing.
    await timeEach(server.url, ['/tiles/standard/16/0/0.png']);
    const paths = cityTiles(TILES);
    const first = await timeEach(server.url, paths);
    const cached = await timeEach(server.url, paths);
    // What any small request costs here: the floor under both figures.
    const floor = await timeEach(
      server.url,
      paths.map(() => '/media/vehicles/none.png'),
      404,
    );

    // A cold Tracking screen: a fresh browser, the demo vehicle's map until it is still.
    await server.hook('reset', {});
    const context = await signedInPhone(browser, server.url, await signInByApi(server));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Track', { exact: true }).click({ timeout: 30_000 });
    let tiles = 0;
    let tileBytes = 0;
    let lastTile = Date.now();
    page.on('response', (r) => {
      if (!r.url().includes('/tiles/')) return;
      lastTile = Date.now();
      void r.body().then(
        (b) => {
          tiles += 1;
          tileBytes += b.length;
        },
        () => undefined,
      );
    });
    await page.getByTestId('vehicle-marker').waitFor({ timeout: 30_000 });
    const openedAt = Date.now();
    while (Date.now() - lastTile < QUIET_MS || tiles === 0) {
      if (Date.now() - openedAt > 30_000) throw new Error('the map never came to rest');
      await new Promise((r) => setTimeout(r, 100));
    }

    console.log(
      `machine: ${cpus().length} cores, load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(`zoom-16 city tiles, each drawn once (${paths.length}, over loopback HTTP):`);
    console.log(
      `  first draw  median ${ms(pct(first.times, 50))}  p95 ${ms(pct(first.times, 95))}  (goal ≤ ${GOAL_FIRST_MS} ms median)`,
    );
    console.log(
      `  cached      median ${ms(pct(cached.times, 50))}  p95 ${ms(pct(cached.times, 95))}  (goal ≤ ${GOAL_CACHED_MS} ms)`,
    );
    console.log(
      `  a small request (404) median ${ms(pct(floor.times, 50))}: the round trip in both figures`,
    );
    console.log(`  average tile ${(first.bytes / paths.length / 1024).toFixed(1)} KiB`);
    console.log(
      `cold Tracking screen: ${tiles} tiles, ${(tileBytes / 1024).toFixed(0)} KiB of tiles`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    build.cleanup();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

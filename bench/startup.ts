/**
 * Start-up benchmark of the web build: cold loads in Chromium from the demo server on loopback,
 * at a phone's viewport (390 × 844), against a blank Expo page built in the same run as the floor.
 *
 * Prints, each with its goal and "goal met" / "goal missed":
 * - the bytes on the wire before the sign-in field is drawn (everything: HTML, JS, fonts, CSS), as
 *   served (compressed);
 * - the JavaScript the sign-in screen needs, gzipped;
 * - Lighthouse 12.2.3 (mobile preset: simulated slow 4G, mid-range phone CPU) on the served
 *   sign-in page: performance score and largest contentful paint, with its "enable text
 *   compression" and "unused JavaScript" savings;
 * - navigation → sign-in field drawn, and the blank page's navigation → text drawn;
 * then the tab screen for a stored user and what the loaded bundle is made of (source maps).
 * Timings are medians of several cold loads (the machine is shared).
 *
 *   npx tsx bench/startup.ts                 # exports a fresh build (with source maps)
 *   MOVRA_BENCH_DIST=/tmp/b npx tsx bench/startup.ts   # export there, or reuse it with MOVRA_E2E_REUSE=1
 *   MOVRA_BENCH_RUNS=9 MOVRA_BENCH_LIGHTHOUSE_RUNS=3 npx tsx bench/startup.ts
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { signInByApi } from '../e2e/api';
import { chromiumArgs, chromiumPath, phoneContext } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { compressBuild, exportWeb, isBuilt, repoRoot, webExportEnv } from '../e2e/webBuild';

const RUNS = Number(process.env.MOVRA_BENCH_RUNS) || 5;
const LIGHTHOUSE_RUNS = Number(process.env.MOVRA_BENCH_LIGHTHOUSE_RUNS) || 3;
const GOAL = {
  wireKb: 300,
  gzipKb: 290,
  performance: 90,
  lcpMs: 2500,
  drawnMs: 250,
  /** times the blank page's time */
  drawnFactor: 2.2,
};
const SIGN_IN_TEXT = 'please login to continue';
/** The sign-in field: the mobile number input. */
const SIGN_IN_FIELD = 'input';
const BLANK_TEXT = 'blank page';
const TAB_TEXT = 'all vehicles';

const verdict = (met: boolean) => (met ? 'goal met' : 'goal missed');

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** `expo export -p web` of a project of its own in `cwd` into `dir`, offline, with the web build's settings. */
function exportProject(cwd: string, dir: string, what: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
      cwd,
      env: { ...process.env, ...webExportEnv(), EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b));
    child.stderr.on('data', (b: Buffer) => (out += b));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${what} export failed:\n${out.slice(-3000)}`)),
    );
  });
}

/**
 * A blank Expo page (one line of text) built with this checkout's Expo and React Native, in a
 * project of its own that borrows the checkout's node_modules: the floor the app is held to.
 */
async function exportBlank(dir: string): Promise<void> {
  const project = mkdtempSync(join(tmpdir(), 'movra-blank-'));
  try {
    symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'));
    writeFileSync(
      join(project, 'package.json'),
      '{"name":"blank","private":true,"main":"index.js"}',
    );
    writeFileSync(join(project, 'app.json'), '{"expo":{"name":"blank","slug":"blank"}}');
    writeFileSync(
      join(project, 'index.js'),
      `import { createElement } from 'react';\nimport { Text } from 'react-native';\nimport { registerRootComponent } from 'expo';\nregisterRootComponent(() => createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));\n`,
    );
    writeFileSync(
      join(project, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(realpathSync(join(repoRoot, 'node_modules')))}];\nmodule.exports = config;\n`,
    );
    await exportProject(project, dir, 'blank');
    await compressBuild(dir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  textCompressionKiB: number;
  unusedJsKiB: number;
}

/** One Lighthouse run, mobile preset (its default), on the system Chromium: bench/lighthouse.mjs. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const out = await new Promise<string>((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'bench', 'lighthouse.mjs'), url, chromiumPath(), ...chromiumArgs],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let text = '';
    let err = '';
    child.stdout.on('data', (b: Buffer) => (text += b));
    child.stderr.on('data', (b: Buffer) => (err += b));
    child.on('exit', (code) =>
      code === 0
        ? done(text)
        : fail(new Error(`Lighthouse failed (${code}):\n${err.slice(-2000)}`)),
    );
  });
  const line = out.trim().split('\n').at(-1) ?? '{}';
  const r = JSON.parse(line) as LighthouseFigures & { version: string; lcpMs: number | null };
  if (r.version !== '12.2.3') throw new Error(`Lighthouse ${r.version} ran, not 12.2.3`);
  return { ...r, lcpMs: r.lcpMs ?? NaN };
}

interface Load {
  drawnMs: number;
  fcpMs: number | null;
  scripts: { url: string; raw: number; gzip: number }[];
  /** Bytes received (headers and bodies as sent) for the requests made before the drawing. */
  wireBytes: number;
}

/**
 * One cold load in a fresh context (empty cache): waits until `text` is drawn (checked on every
 * animation frame against the rendered text) and records the scripts fetched up to then.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  storage?: Record<string, string>,
  selector?: string,
): Promise<Load> {
  const context = await browser.newContext({
    ...phoneContext,
  });
  // Init scripts as text: this file runs under tsx, whose helpers a serialised function lacks.
  if (storage) {
    const writes = Object.entries(storage)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n');
    await context.addInitScript({ content: writes });
  }
  await context.addInitScript({
    content: `(() => {
      const look = () => {
        if (document.body && document.body.innerText.toLowerCase().includes(${JSON.stringify(text)})${selector ? ` && document.querySelector(${JSON.stringify(selector)})` : ''}) {
          window.__drawnAt = performance.now();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  const page = await context.newPage();
  const pending: Promise<{ url: string; raw: number; gzip: number } | null>[] = [];
  const wire: Promise<number>[] = [];
  let drawn = false;
  page.on('requestfinished', (req) => {
    if (drawn) return;
    wire.push(
      req
        .sizes()
        .then((s) => s.responseBodySize + s.responseHeadersSize)
        .catch(() => 0),
    );
  });
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    pending.push(
      res
        .body()
        .then((body) => ({ url: res.url(), raw: body.length, gzip: gzipSync(body).length }))
        .catch(() => null),
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  drawn = true;
  const { drawnMs, fcpMs } = await page.evaluate(() => ({
    drawnMs: (window as unknown as { __drawnAt: number }).__drawnAt,
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  // Scripts requested after the screen was drawn (lazy chunks) are not counted.
  const scripts = (await Promise.all(pending)).filter(
    (s): s is NonNullable<typeof s> => s !== null,
  );
  const wireBytes = (await Promise.all(wire)).reduce((a, b) => a + b, 0);
  await context.close();
  return { drawnMs, fcpMs, scripts, wireBytes };
}

// ---- source maps: which modules the bytes of a bundle belong to ----

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The generated code of one bundle, cut into the pieces that each source file produced. */
function codePerSource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (key: string, piece: string) => {
    if (!piece) return;
    const list = pieces.get(key);
    if (list) list.push(piece);
    else pieces.set(key, [piece]);
  };
  const lines = code.split('\n');
  let src = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = `${lines[i] ?? ''}\n`;
    let col = 0;
    const segs: { col: number; src: number | null }[] = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeVlq(seg);
      col += f[0];
      if (f.length >= 4) {
        src += f[1];
        segs.push({ col, src });
      } else segs.push({ col, src: null });
    }
    if (!segs.length) return add('[unmapped]', text);
    add('[unmapped]', text.slice(0, segs[0].col));
    segs.forEach((s, k) => {
      const end = k + 1 < segs.length ? segs[k + 1].col : text.length;
      add(s.src === null ? '[unmapped]' : map.sources[s.src], text.slice(s.col, end));
    });
  });
  return pieces;
}

/** A module's group: its npm package, or its folder under src/. */
function groupOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const m = /(src\/[^/]+(?:\/[^/.]+)?)/.exec(source);
  return m ? m[1] : source;
}

/** Minified and gzipped bytes per group (package or src folder) of the given bundles. */
function composition(dist: string, scriptNames: string[]) {
  const groups = new Map<string, string[]>();
  for (const name of scriptNames) {
    const file = findFile(dist, name);
    if (!file || !existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, 'utf8');
    for (const [source, pieces] of codePerSource(
      code,
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    )) {
      const g = groupOf(source);
      groups.set(g, [...(groups.get(g) ?? []), ...pieces]);
    }
  }
  const rows = [...groups].map(([name, pieces]) => {
    const text = pieces.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
  });
  return rows.sort((a, b) => b.raw - a.raw);
}

function findFile(dir: string, name: string): string | null {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry === name) return path;
  }
  return null;
}

function allScripts(dir: string): { name: string; raw: number; gzip: number }[] {
  const found: { name: string; raw: number; gzip: number }[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...allScripts(path));
    else if (entry.endsWith('.js') && path.includes('_expo')) {
      const body = readFileSync(path);
      found.push({ name: entry, raw: body.length, gzip: gzipSync(body).length });
    }
  }
  return found;
}

async function main() {
  const named = process.env.MOVRA_BENCH_DIST;
  const dist = named ?? mkdtempSync(join(tmpdir(), 'movra-bench-'));
  const blankDist = mkdtempSync(join(tmpdir(), 'movra-blank-dist-'));
  if (!(named && process.env.MOVRA_E2E_REUSE === '1' && isBuilt(dist))) {
    const t = Date.now();
    await exportWeb(dist, ['--source-maps']);
    console.log(`web build exported with source maps in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
  await exportBlank(blankDist);
  const server = await startServer(dist);
  const blankServer = await startServer(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const signInLoads: Load[] = [];
    const blankLoads: Load[] = [];
    const tabLoads: Load[] = [];
    // One unmeasured load of each first, so that the servers' first-request costs are not counted.
    await coldLoad(browser, server.url, SIGN_IN_TEXT, undefined, SIGN_IN_FIELD);
    await coldLoad(browser, blankServer.url, BLANK_TEXT);
    // Interleaved, so that both see the same load on the machine.
    for (let i = 0; i < RUNS; i++) {
      signInLoads.push(await coldLoad(browser, server.url, SIGN_IN_TEXT, undefined, SIGN_IN_FIELD));
      blankLoads.push(await coldLoad(browser, blankServer.url, BLANK_TEXT));
    }
    for (let i = 0; i < RUNS; i++) {
      await server.reset();
      const data = await signInByApi(server);
      const storage = {
        token: data.token,
        user: JSON.stringify(data.user),
        devices: JSON.stringify(data.devices),
      };
      tabLoads.push(await coldLoad(browser, server.url, TAB_TEXT, storage));
    }
    const lh: LighthouseFigures[] = [];
    const lhBlank: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      lh.push(await lighthouseRun(server.url));
      lhBlank.push(await lighthouseRun(blankServer.url));
    }

    const first = signInLoads[0];
    const raw = first.scripts.reduce((n, s) => n + s.raw, 0);
    const gzip = first.scripts.reduce((n, s) => n + s.gzip, 0);
    const wire = median(signInLoads.map((l) => l.wireBytes));
    console.log(
      `\nbytes on the wire before the sign-in field is drawn (everything, as served): ${kb(wire)} (goal ≤ ${GOAL.wireKb} KB: ${verdict(wire / 1024 <= GOAL.wireKb)})`,
    );
    console.log(
      `JavaScript loaded to draw the sign-in screen: ${first.scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzipped (goal ≤ ${GOAL.gzipKb} KB: ${verdict(gzip / 1024 <= GOAL.gzipKb)})`,
    );
    for (const s of first.scripts)
      console.log(
        `  ${basename(new URL(s.url).pathname)}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzipped`,
      );
    if (first.scripts.some((s) => basename(new URL(s.url).pathname).startsWith('__common'))) {
      console.log('  (__common: modules that several lazily loaded chunks share; loaded up front)');
    }

    const every = allScripts(dist);
    const lazy = every.filter((s) => !first.scripts.some((l) => l.url.endsWith(`/${s.name}`)));
    if (lazy.length) {
      console.log(
        `chunks loaded only when a screen needs them: ${lazy.length}, ${kb(lazy.reduce((n, s) => n + s.gzip, 0))} gzipped`,
      );
      for (const s of lazy.sort((a, b) => b.gzip - a.gzip).slice(0, 10))
        console.log(`  ${s.name}  ${kb(s.gzip)} gzipped`);
    } else console.log('no lazily loaded chunks: the whole app is in the first bundle');

    const perf = median(lh.map((r) => r.performance));
    const lcp = median(lh.map((r) => r.lcpMs));
    console.log(
      `\nLighthouse 12.2.3, mobile preset, sign-in page (median of ${LIGHTHOUSE_RUNS} runs):`,
    );
    console.log(
      `  performance ${perf} (goal ≥ ${GOAL.performance}: ${verdict(perf >= GOAL.performance)}), largest contentful paint ${(lcp / 1000).toFixed(1)} s (goal ≤ ${GOAL.lcpMs / 1000} s: ${verdict(lcp <= GOAL.lcpMs)})`,
    );
    console.log(
      `  "enable text compression": ${median(lh.map((r) => r.textCompressionKiB)).toFixed(0)} KiB, "unused JavaScript": ${median(lh.map((r) => r.unusedJsKiB)).toFixed(0)} KiB`,
    );
    console.log(
      `  blank Expo page: performance ${median(lhBlank.map((r) => r.performance))}, largest contentful paint ${(median(lhBlank.map((r) => r.lcpMs)) / 1000).toFixed(1)} s`,
    );

    const times = (loads: Load[]) => loads.map((l) => l.drawnMs);
    const fmt = (xs: number[]) =>
      `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} cold loads)`;
    const drawn = median(times(signInLoads));
    const floor = median(times(blankLoads));
    console.log(`\nnavigation to sign-in field drawn: ${fmt(times(signInLoads))}`);
    console.log(`navigation to blank Expo page drawn: ${fmt(times(blankLoads))}`);
    console.log(
      `  goal ≤ ${GOAL.drawnMs} ms: ${verdict(drawn <= GOAL.drawnMs)}; ${(drawn / floor).toFixed(2)}× the blank page (goal ≤ ${GOAL.drawnFactor}×: ${verdict(drawn <= GOAL.drawnFactor * floor)})`,
    );
    const fcps = signInLoads.map((l) => l.fcpMs).filter((x): x is number => x !== null);
    if (fcps.length)
      console.log(`navigation to first contentful paint: median ${median(fcps).toFixed(0)} ms`);
    console.log(`navigation to tab screen drawn (stored user): ${fmt(times(tabLoads))}`);
    const tabRaw = tabLoads[0].scripts.reduce((n, s) => n + s.gzip, 0);
    console.log(
      `JavaScript loaded to draw the tab screen: ${tabLoads[0].scripts.length} file(s), ${kb(tabRaw)} gzipped`,
    );

    const rows = composition(
      dist,
      first.scripts.map((s) => basename(new URL(s.url).pathname)),
    );
    if (rows.length) {
      const total = rows.reduce((n, r) => n + r.raw, 0);
      console.log(
        `\nwhat the sign-in screen's JavaScript is made of (from the source maps; each group gzipped alone):`,
      );
      console.log(
        `  ${'minified'.padStart(10)}  ${'share'.padStart(7)}  ${'gzipped'.padStart(10)}  group`,
      );
      for (const r of rows.slice(0, Number(process.env.MOVRA_BENCH_TOP) || 30)) {
        const share = `${((100 * r.raw) / total).toFixed(1)} %`;
        console.log(
          `  ${kb(r.raw).padStart(10)}  ${share.padStart(7)}  ${kb(r.gzip).padStart(10)}  ${r.name}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    await blankServer.stop();
    if (!named) rmSync(dist, { recursive: true, force: true });
    rmSync(blankDist, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

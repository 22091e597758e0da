#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, so
// the demo server sends them as they are (chosen by Accept-Encoding) instead of compressing
// each answer. Usage: node scripts/compress-web.mjs <build folder>
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and other formats that shrink; pictures, fonts in WOFF2 and archives do not. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|webmanifest|ttf|otf|ico|xml)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

/** Compresses every file of the build (in parallel: zlib works on its own threads). */
export async function compressWeb(dir) {
  let before = 0;
  let after = 0;
  const jobs = [];
  for (const file of [...files(dir)]) {
    if (/\.(br|gz)$/.test(file)) {
      // A copy left by an earlier run of a file that is gone or changed: made again below.
      unlinkSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    jobs.push(
      Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: 9 }),
      ]).then(([b, g]) => {
        before += raw.length;
        after += Math.min(b.length, raw.length);
        // A copy that is not smaller is left out: the server then sends the file itself.
        if (b.length < raw.length) writeFileSync(`${file}.br`, b);
        if (g.length < raw.length) writeFileSync(`${file}.gz`, g);
      }),
    );
  }
  await Promise.all(jobs);
  return { before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress-web.mjs <build folder>');
    process.exit(2);
  }
  const { before, after } = await compressWeb(dir);
  console.log(
    `compressed ${Math.round(before / 1024)} KB of the web build to ${Math.round(after / 1024)} KB (brotli)`,
  );
}

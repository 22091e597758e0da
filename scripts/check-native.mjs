#!/usr/bin/env node
// Bundles the app's JavaScript for Android and iOS (no native build), so that every import of the
// phone code, the native platform adapters included, resolves and compiles. Both exports run at
// once, each into its own temporary folder. Exit code 1 when either fails.
// A native adapter file that the app's bundles do not reach (the app does not use it yet) is
// bundled on its own as well, so its imports are proven too. A phone bundle that holds one of our
// *.web.* files fails the check: the phone would run the web implementation.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const platforms = ['android', 'ios'];

function expo(args, platform, out) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (b) => (log += b));
    child.stderr.on('data', (b) => (log += b));
    child.on('error', (err) => resolve({ platform, out, ok: false, log: String(err), seconds: 0 }));
    child.on('exit', (code) =>
      resolve({ platform, out, ok: code === 0, log, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function filesUnder(dir, test) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__') found.push(...filesUnder(path, test));
    } else if (test(name)) found.push(path);
  }
  return found;
}

/** Source files of the project that a bundle holds, read from its source maps. */
function bundledSources(out) {
  const sources = new Set();
  for (const map of filesUnder(out, (n) => n.endsWith('.map'))) {
    try {
      for (const s of JSON.parse(readFileSync(map, 'utf8')).sources ?? []) {
        sources.add(relative(root, join(root, s.replace(/^\/+/, '/'))).replace(/^(\.\.\/)+/, ''));
      }
    } catch {
      // an unreadable map only weakens the reachability note
    }
  }
  return sources;
}

/** The app's own bundle for one platform: `expo export`, JavaScript only. */
function exportApp(platform) {
  const out = mkdtempSync(join(tmpdir(), `movra-${platform}-`));
  return expo(
    ['export', '-p', platform, '--output-dir', out, '--source-maps', '--max-workers', '4'],
    platform,
    out,
  );
}

/** A bundle of the given files alone, for native adapters that the app does not import yet. */
function bundleFiles(platform, files, entryDir) {
  const entry = join(entryDir, `native-check-${process.pid}-${platform}.js`);
  writeFileSync(
    entry,
    files.map((f) => `import ${JSON.stringify(relative(entryDir, join(root, f)))};\n`).join(''),
  );
  const out = mkdtempSync(join(tmpdir(), `movra-${platform}-adapters-`));
  const args = ['export:embed', '--platform', platform, '--entry-file', relative(root, entry)];
  args.push('--bundle-output', join(out, 'adapters.js'), '--dev', 'false', '--minify', 'false');
  return expo(args, platform, out).then((r) => {
    rmSync(entry, { force: true });
    return { ...r, platform: `${platform} (unused adapters)` };
  });
}

function report(r) {
  rmSync(r.out, { recursive: true, force: true });
  if (r.ok) {
    console.log(`native bundle ${r.platform}: ok (${r.seconds.toFixed(1)} s)`);
    return true;
  }
  console.log(
    `native bundle ${r.platform}: FAILED\n${r.log.trim().split('\n').slice(-40).join('\n')}`,
  );
  return false;
}

const apps = await Promise.all(platforms.map(exportApp));
const reached = new Set();
const webInNative = new Map();
for (const r of apps) {
  if (!r.ok) continue;
  for (const s of bundledSources(r.out)) {
    reached.add(s);
    if (/^src\/.*\.web\.[jt]sx?$/.test(s))
      webInNative.set(s, [...(webInNative.get(s) ?? []), r.platform]);
  }
}
let ok = apps.map(report).every(Boolean);
if (webInNative.size) {
  ok = false;
  console.log('web implementations inside the phone bundles:');
  for (const [file, where] of webInNative) console.log(`  ${file} (${where.join(', ')})`);
  console.log(
    '  The bundler tries every name of one extension before the next (index.ts before\n' +
      '  index.native.tsx), so a folder with index.ts and index.native.tsx gives phones index.ts.\n' +
      '  Name the shared file index.tsx, or the native one index.native.ts.',
  );
}

const adapters = filesUnder(join(root, 'src/platform'), (n) => /\.native\.tsx?$/.test(n)).map((f) =>
  relative(root, f),
);
const unreached = adapters.filter((f) => !reached.has(f));
if (ok && unreached.length) {
  console.log(`native adapters the app does not import yet:\n  ${unreached.join('\n  ')}`);
  // The entry lives in .expo/ (ignored by git) because the bundler only sees the project's files.
  const entryDir = join(root, '.expo');
  const extra = await Promise.all(platforms.map((p) => bundleFiles(p, unreached, entryDir)));
  ok = extra.map(report).every(Boolean) && ok;
}
process.exit(ok ? 0 : 1);

#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing, older than its sources or made with other
// settings, then runs the demo server serving it (the server prints its address and the demo
// sign-in). The build draws its maps with the demo server's own tiles unless EXPO_PUBLIC_TILES_*
// say otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

if (!existsSync(join(root, 'node_modules'))) {
  console.log('> installing dependencies');
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' }).status !== 0)
    process.exit(1);
}

/** Newest modification time under a path (a file or a directory tree). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

const dist = join(root, 'dist');
const index = join(dist, 'index.html');
const sources = Math.max(
  ...[
    'src',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'public',
    'scripts/web-export-env.json',
  ].map((p) => newest(join(root, p))),
);
const buildEnv = {
  ...JSON.parse(readFileSync(join(root, 'scripts', 'demo-tiles.json'), 'utf8')),
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'))),
};
// The settings of the last build: a build made with others is made again.
const stamp = join(root, 'node_modules', '.cache', 'movra-web-build.json');
const settings = JSON.stringify(buildEnv);
const sameSettings = existsSync(stamp) && readFileSync(stamp, 'utf8') === settings;
if (!existsSync(index) || statSync(index).mtimeMs < sources || !sameSettings) {
  console.log('> building the web app (scripts/build-web.mjs)');
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), dist], {
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) {
    console.error('The web build failed; see above.');
    process.exit(r.status ?? 1);
  }
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, settings);
}

const server = spawn('npm', ['run', '-s', 'start', '-w', 'server'], {
  stdio: 'inherit',
  // The build's tile settings too: the server's security policy allows the hosts they name.
  env: { MOVRA_WEB_DIST: dist, ...process.env, ...buildEnv },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

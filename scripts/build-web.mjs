#!/usr/bin/env node
// The web build: `expo export -p web` with the web build's bundler settings
// (scripts/web-export-env.json: unused exports dropped from the bundles), then the compressed
// copies the server sends. The EXPO_PUBLIC_* settings come from the environment.
//   node scripts/build-web.mjs [output folder, default dist] [more `expo export` options]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const [out = join(root, 'dist'), ...exportArgs] = process.argv.slice(2);
const exportEnv = JSON.parse(readFileSync(join(root, 'scripts', 'web-export-env.json'), 'utf8'));

const run = (cmd, args, env) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, ...exportArgs], exportEnv);
run(process.execPath, [join(root, 'scripts', 'compress-web.mjs'), out]);

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

/** True when `dir` holds a finished web export. */
export function isBuilt(dir: string): boolean {
  return existsSync(join(dir, 'index.html')) && existsSync(join(dir, '_expo'));
}

/** Refuses output folders inside the checkout: other engineers' work and the shared dist/ live there. */
function checkOutsideRepo(dir: string): void {
  const rel = relative(repoRoot, resolve(dir));
  if (!rel.startsWith('..') && !rel.startsWith('/')) {
    throw new Error(`the web build for tests is written outside the checkout, not into ${dir}`);
  }
}

/** The demo build's settings: its maps are the demo server's own tiles, so no test needs the internet. */
export function demoBuildEnv(): Record<string, string> {
  return JSON.parse(readFileSync(join(repoRoot, 'scripts', 'demo-tiles.json'), 'utf8'));
}

/** The web build's bundler settings (scripts/web-export-env.json), for a project of its own. */
export function webExportEnv(): Record<string, string> {
  return JSON.parse(readFileSync(join(repoRoot, 'scripts', 'web-export-env.json'), 'utf8'));
}

/**
 * Makes the demo web build into `dir` as `npm start` does (scripts/build-web.mjs: the export,
 * offline, with the demo tiles, then the compressed copies), failing with the builder's output.
 * `exportArgs` are more `expo export` options.
 */
export async function exportWeb(dir: string, exportArgs: string[] = []): Promise<void> {
  checkOutsideRepo(dir);
  await new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'scripts', 'build-web.mjs'), dir, ...exportArgs],
      {
        cwd: repoRoot,
        env: { ...process.env, ...demoBuildEnv(), EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 && isBuilt(dir)
        ? done()
        : fail(new Error(`the web build failed (exit ${code}):\n${out.slice(-4000)}`)),
    );
  });
}

/** Writes the brotli and gzip copies the server sends (scripts/compress-web.mjs). */
export async function compressBuild(dir: string): Promise<void> {
  await new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, [join(repoRoot, 'scripts', 'compress-web.mjs'), dir], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (b: Buffer) => (err += b.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`compressing the web build failed:\n${err}`)),
    );
  });
}

/**
 * The web build the tests load. `MOVRA_E2E_DIST` names the folder; with `MOVRA_E2E_REUSE=1` and a
 * finished build there, it is used as it is. Otherwise a build is exported (into a fresh temporary
 * folder when none is named) and `cleanup` removes what this call created.
 */
export async function prepareWebBuild(): Promise<{
  dir: string;
  reused: boolean;
  cleanup: () => void;
}> {
  const named = process.env.MOVRA_E2E_DIST;
  if (named && process.env.MOVRA_E2E_REUSE === '1' && isBuilt(named)) {
    return { dir: resolve(named), reused: true, cleanup: () => {} };
  }
  const dir = named ? resolve(named) : mkdtempSync(join(tmpdir(), 'movra-web-'));
  await exportWeb(dir);
  return {
    dir,
    reused: false,
    cleanup: () => {
      if (!named) rmSync(dir, { recursive: true, force: true });
    },
  };
}

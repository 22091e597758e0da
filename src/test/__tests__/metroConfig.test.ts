/**
 * The bundler's settings: builds made with other public settings never share transformed files
 * (a stale cache kept the previous build's server and tile addresses), and only the web build
 * inlines requires.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const { publicSettingsKey } = require(path.join(root, 'scripts/publicSettingsKey')) as {
  publicSettingsKey: (env: Record<string, string | undefined>) => string;
};

/** What metro.config.js makes of `env`, read in a Node process of its own (as Expo loads it). */
function loadConfig(env: Record<string, string>): {
  cacheVersion: string;
  inlineRequires: Record<string, unknown>;
} {
  // Runs as text in the child process, so the path goes in through `JSON.stringify`, which escapes
  // quotes and backslashes. The `?? null` keeps a platform without the option visible, because
  // JSON drops undefined values.
  const script = `
    const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    (async () => {
      const inlineRequires = {};
      for (const platform of ['web', 'android', 'ios']) {
        const o = await config.transformer.getTransformOptions(['index.ts'], { dev: false, hot: false, platform }, async () => []);
        inlineRequires[platform] = o.transform?.inlineRequires ?? null;
      }
      process.stdout.write(JSON.stringify({ cacheVersion: config.cacheVersion, inlineRequires }));
    })();`;
  // Public settings of the machine running the tests would otherwise leak into the key; the other
  // variables stay, and `env` is laid over them.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  // A child that exits with an error makes `execFileSync` throw, which fails the test. Its stdout
  // must hold nothing but the JSON, or the parse fails.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
    }).toString(),
  );
}

describe('publicSettingsKey', () => {
  const base = { EXPO_PUBLIC_SERVER_URL: 'https://a.example', EXPO_PUBLIC_TILES_ROAD: '/tiles/x' };
  it.each([
    ['a public value changes', { ...base, EXPO_PUBLIC_SERVER_URL: 'https://b.example' }, false],
    ['a public setting is added', { ...base, EXPO_PUBLIC_SUPPORT_PHONE: '1' }, false],
    ['a public setting is removed', { EXPO_PUBLIC_SERVER_URL: 'https://a.example' }, false],
    ['a set value becomes empty', { ...base, EXPO_PUBLIC_TILES_ROAD: '' }, false],
    ['only other variables change', { ...base, PATH: '/elsewhere', HOME: '/x' }, true],
    [
      'the same settings come in another order',
      { EXPO_PUBLIC_TILES_ROAD: '/tiles/x', EXPO_PUBLIC_SERVER_URL: 'https://a.example' },
      true,
    ],
  ])('%s', (_what, env, same) => {
    // Comparing with `base` yields a boolean, so one table covers both directions: an emptied
    // tiles value must change the key, while a different `PATH` must not.
    expect(publicSettingsKey(env) === publicSettingsKey(base)).toBe(same);
  });
});

describe('metro.config.js', () => {
  it('keys the transform cache on the public settings', () => {
    const a = loadConfig({ EXPO_PUBLIC_TILES_ROAD: '/tiles/standard/{z}/{x}/{y}' });
    // The second load with equal settings shows that the key is stable between processes. Without
    // it, a key that differed on every load would also pass the `not.toBe` check below.
    const again = loadConfig({ EXPO_PUBLIC_TILES_ROAD: '/tiles/standard/{z}/{x}/{y}' });
    const b = loadConfig({ EXPO_PUBLIC_TILES_ROAD: 'https://tile.example/{z}/{x}/{y}.png' });
    expect(a.cacheVersion).toBe(again.cacheVersion);
    expect(a.cacheVersion).not.toBe(b.cacheVersion);
  });

  it('inlines requires in the web build only', () => {
    expect(loadConfig({}).inlineRequires).toEqual({ web: true, android: false, ios: false });
  });
});

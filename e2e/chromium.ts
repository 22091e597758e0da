import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

import { SERVICE_ZONE } from './server';

/**
 * The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. No browser is ever downloaded.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Launch flags for this closed network: nothing phones home, every host name other than the
 * loopback fails at once (map tiles included, so no test waits on a time-out), and WebGL is
 * drawn in software so that MapLibre works headless.
 */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
  '--disable-quic',
  '--disable-dev-shm-usage',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

/**
 * The phone that the tests and the benchmarks browse as: a 390 × 844 touch screen at two device
 * pixels per unit, in the service's zone, with no service worker between the page and the server.
 */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  timezoneId: SERVICE_ZONE,
  serviceWorkers: 'block',
} as const;

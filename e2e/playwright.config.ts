import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, phoneContext } from './chromium';
import { SERVICE_ZONE } from './server';

// Days and hours that tests work out are those of the service's zone, whatever the machine's.
process.env.TZ = SERVICE_ZONE;

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';
// Traces and screenshots of failed tests go to a folder of this run only (several engineers run
// the suite at once, and Playwright empties its output folder first). Set here, before the
// workers start, so that they all see the same value.
process.env.MOVRA_E2E_OUTPUT ??= join(tmpdir(), `movra-e2e-results-${Date.now()}`);

// Each worker runs its own demo server and browser; half the cores (at most 4) keeps the
// machine responsive while other engineers run their own suites.
const workers =
  Number(process.env.MOVRA_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.MOVRA_E2E_OUTPUT,
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...phoneContext,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'en-IN',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

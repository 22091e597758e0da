#!/usr/bin/env node
// The whole end-to-end suite once for each of three hours of the simulated day: just after
// midnight, early morning and late evening in the service's zone. One web build serves all three.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOURS = [
  '2026-06-17T00:20:00+05:30',
  '2026-06-17T06:00:00+05:30',
  '2026-06-17T21:45:00+05:30',
];
const root = new URL('..', import.meta.url).pathname;
const dist = process.env.MOVRA_E2E_DIST ?? mkdtempSync(join(tmpdir(), 'movra-web-hours-'));
const failed = [];
HOURS.forEach((start, i) => {
  console.log(`\n> end-to-end tests with the clock started at ${start}`);
  const r = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      MOVRA_E2E_CLOCK_START: start,
      MOVRA_E2E_DIST: dist,
      // The first run exports the build; the others reuse it.
      ...(i > 0 ? { MOVRA_E2E_REUSE: '1' } : {}),
    },
  });
  if (r.status !== 0) failed.push(start);
});
if (!process.env.MOVRA_E2E_DIST) rmSync(dist, { recursive: true, force: true });
console.log(failed.length ? `\nfailed at: ${failed.join(', ')}` : '\nall three hours passed');
process.exit(failed.length ? 1 : 0);

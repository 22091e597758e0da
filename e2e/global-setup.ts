import type { FullConfig } from '@playwright/test';

import { prepareWebBuild } from './webBuild';

/**
 * Exports the web build once for the whole run and hands its folder to the workers through
 * MOVRA_E2E_DIST. The returned function is the run's teardown: it removes a temporary build.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => void> {
  const started = Date.now();
  const build = await prepareWebBuild();
  process.env.MOVRA_E2E_DIST = build.dir;
  console.log(
    build.reused
      ? `e2e: reusing the web build in ${build.dir}`
      : `e2e: web build exported to ${build.dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return build.cleanup;
}

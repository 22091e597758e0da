/**
 * A demo server of a test's own that can be stopped and started again on the same port and the
 * same database file, as a service is restarted: the pages of the test keep their address, their
 * tokens and their links, and must come back by themselves. The worker's shared server is left
 * alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type HookBody, type TestServer } from './server';

export interface RestartableServer extends TestServer {
  /**
   * Stops the server (`SIGTERM`: a graceful stop; `SIGKILL`: a crash), runs `whileDown` (an
   * outage a test holds on purpose), then starts it again on the same port. `freshDatabase`
   * starts it on an empty database (every token lost). Resolves once the new server listens.
   */
  restart(options?: {
    signal?: 'SIGTERM' | 'SIGKILL';
    whileDown?: () => Promise<void>;
    freshDatabase?: boolean;
  }): Promise<void>;
  /** Stops the server for good and removes its database. */
  dispose(): Promise<void>;
}

/** Days of history of a test's own server: enough for Home, quick to generate. */
const BACKFILL_DAYS = '1';

export async function startRestartableServer(webDist: string): Promise<RestartableServer> {
  const dir = mkdtempSync(join(tmpdir(), 'movra-e2e-db-'));
  let generation = 0;
  const dbFile = () => join(dir, `movra-${generation}.db`);
  const env = (extra: Record<string, string>) => ({
    MOVRA_DB: dbFile(),
    MOVRA_BACKFILL_DAYS: BACKFILL_DAYS,
    ...extra,
  });
  let current = await startServer(webDist, env({}));
  const port = new URL(current.url).port;

  const self: RestartableServer = {
    get url() {
      return current.url;
    },
    hook: <T>(path: string, body?: HookBody) => current.hook<T>(path, body),
    reset: () => current.reset(),
    now: () => current.now(),
    log: () => current.log(),
    stop: (signal) => current.stop(signal),
    async restart({ signal = 'SIGTERM', whileDown, freshDatabase = false } = {}) {
      // The restarted service's clock goes on from where this one's is, not from its start.
      const clockAt = await current.now();
      const stoppedAt = Date.now();
      await current.stop(signal);
      await whileDown?.();
      if (freshDatabase) generation += 1;
      const clockStart = new Date(clockAt + (Date.now() - stoppedAt)).toISOString();
      current = await startServer(
        webDist,
        env({ MOVRA_PORT: port, MOVRA_CLOCK_START: clockStart }),
      );
    },
    async dispose() {
      await current.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return self;
}

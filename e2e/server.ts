import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { demoBuildEnv, repoRoot } from './webBuild';

/** The fixed one-time password of the test server: every OTP it sends is this one. */
export const FIXED_OTP = '123456';
/**
 * Where the test server's simulation clock starts: a Wednesday mid-morning in the service's zone,
 * never the machine's clock. `MOVRA_E2E_CLOCK_START` runs the suite at another hour.
 */
export const CLOCK_START = process.env.MOVRA_E2E_CLOCK_START?.trim() || '2026-06-17T10:30:00+05:30';

/** The service's time zone: the server's calendar days, the browser's and this process's. */
export const SERVICE_ZONE = 'Asia/Kolkata';

/** The fixed random seed: the simulated vehicles and their history are the same on every run. */
export const SEED = '4242';

const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 30_000;
const LOG_KEEP = 64 * 1024;

export type HookBody = Record<string, unknown> | unknown[];

/** A demo server started for tests. */
export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** GET /__test/<path> (no body) or POST it with a JSON body; resolves to the decoded reply. */
  hook: <T = unknown>(path: string, body?: HookBody) => Promise<T>;
  /** Back to a fresh database with the seeded accounts and vehicles. */
  reset: () => Promise<void>;
  /** The simulation clock's time now (ms). */
  now: () => Promise<number>;
  /** The last output of the server process. */
  log: () => string;
  /** Stops the server: SIGTERM (a graceful stop, the default) or SIGKILL (a crash). */
  stop: (signal?: 'SIGTERM' | 'SIGKILL') => Promise<void>;
}

/**
 * Starts the demo server in test mode on a free port (MOVRA_PORT=0) with a database in memory,
 * serving the web build in `webDist`: `node --import tsx server/src/main.ts`, straight from the
 * sources. `MOVRA_E2E_SERVER_CMD` replaces the start command.
 */
export async function startServer(
  webDist: string,
  extraEnv: Record<string, string> = {},
): Promise<TestServer> {
  const override = process.env.MOVRA_E2E_SERVER_CMD;
  const env = {
    ...process.env,
    MOVRA_PORT: '0',
    MOVRA_HOST: '127.0.0.1',
    MOVRA_DB: ':memory:',
    MOVRA_SEED: SEED,
    MOVRA_FIXED_OTP: FIXED_OTP,
    MOVRA_TEST_HOOKS: '1',
    MOVRA_WEB_DIST: webDist,
    // The build's tile settings: the server's security policy allows the hosts they name.
    ...demoBuildEnv(),
    // Every test signs in from this one address: the per-address budgets times 100.
    MOVRA_RATE_LIMIT_FACTOR: '100',
    MOVRA_CLOCK_START: CLOCK_START,
    MOVRA_TZ: SERVICE_ZONE,
    NODE_ENV: 'test',
    ...extraEnv,
  };
  const child: ChildProcess = override
    ? spawn('sh', ['-c', override], {
        cwd: repoRoot,
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
    : spawn('npm', ['run', '-s', 'start'], {
        cwd: join(repoRoot, 'server'),
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });

  let output = '';
  const keep = (b: Buffer) => {
    output += b.toString();
    if (output.length > LOG_KEEP) output = output.slice(-LOG_KEEP);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`demo server did not start in ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const look = () => {
      const m = LISTENING.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', look);
        done(m[1]);
      }
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`demo server exited (code ${code}) before listening:\n${output}`));
    });
  });

  const hook = async <T>(path: string, body?: HookBody): Promise<T> => {
    const res = await fetch(`${url}/__test/${path.replace(/^\/+/, '')}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test hook ${path}: HTTP ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };

  const stop = async (signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const kill = (sig: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, sig);
      } catch {
        // already gone
      }
    };
    kill(signal);
    const timer = setTimeout(() => kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  return {
    url,
    hook,
    reset: async () => {
      await hook('reset', {});
    },
    now: async () => Date.parse((await hook<{ now: string }>('clock', {})).now),
    log: () => output,
    stop,
  };
}

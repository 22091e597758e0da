/**
 * The demo server as the server benchmarks run it: its own process straight from the sources, on
 * a free loopback port with a database in memory, test hooks on, quiet logs and the fixed
 * one-time password of the tests (so `signInByApi` signs in on it).
 */
import { spawn } from 'node:child_process';

import { FIXED_OTP } from '../e2e/server';
import { repoRoot } from '../e2e/webBuild';

export interface BenchServer {
  url: string;
  stop: () => void;
}

/** Starts the server with `env` on top of the benchmark settings; resolves once it listens. */
export async function startBenchServer(env: Record<string, string>): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      MOVRA_PORT: '0',
      MOVRA_DB: ':memory:',
      MOVRA_FIXED_OTP: FIXED_OTP,
      MOVRA_TEST_HOOKS: '1',
      MOVRA_SMS_CONSOLE: '0',
      MOVRA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) done(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`server exited (${code}): ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

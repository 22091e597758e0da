/**
 * Fan-out benchmark of the live channel: 500 simulated vehicles reporting every second to 500
 * connected channel clients on loopback (one client per vehicle). Prints the updates per second
 * delivered, the updates missed, and the p50/p95/p99 delay from the server's emit to receipt.
 *
 *   npx tsx bench/server-fanout.ts [--devices 500] [--seconds 20]
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { io, Socket } from 'socket.io-client';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const DEVICES = arg('devices', 500);
const SECONDS = arg('seconds', 20);
const REPORT_MS = 1000;
const FLEET_MOBILE = '919876543219';
const OTP = '246810';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      MOVRA_PORT: '0',
      MOVRA_DB: ':memory:',
      MOVRA_FLEET_SIZE: String(DEVICES),
      MOVRA_REPORT_MS: String(REPORT_MS),
      MOVRA_PARKED_REPORT_MS: String(REPORT_MS),
      MOVRA_BACKFILL_DAYS: '0',
      MOVRA_FIXED_OTP: OTP,
      MOVRA_TEST_HOOKS: '1',
      MOVRA_SMS_CONSOLE: '0',
      MOVRA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function post(url: string, body: unknown) {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json() as Promise<Record<string, unknown>>;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const server = await startServer();
  const sockets: Socket[] = [];
  try {
    await post(`${server.url}/api-v1/sendotp`, { mobile: FLEET_MOBILE, otp: '' });
    const signedIn = await post(`${server.url}/api-v1/verifyotp`, {
      mobile: FLEET_MOBILE,
      otp: OTP,
    });
    const token = signedIn.token as string;
    const devices = (signedIn.devices as { uniqueId: string }[]).slice(0, DEVICES);
    if (devices.length < DEVICES) throw new Error(`only ${devices.length} vehicles`);

    let measuring = false;
    const delays: number[] = [];
    const sinceFix: number[] = [];
    const fixTimes = new Map<string, number[]>();
    let received = 0;

    await Promise.all(
      devices.map(
        (d) =>
          new Promise<void>((resolve, reject) => {
            const s = io(server.url, {
              transports: ['websocket'],
              auth: { token },
              forceNew: true,
              reconnection: false,
            });
            sockets.push(s);
            s.on(`location/${d.uniqueId}`, (u: { emittedAt: string; serverTime: string }) => {
              if (!measuring) return;
              received++;
              const now = Date.now();
              delays.push(now - Date.parse(u.emittedAt));
              sinceFix.push(now - Date.parse(u.serverTime));
              const list = fixTimes.get(d.uniqueId) ?? [];
              list.push(Date.parse(u.serverTime));
              fixTimes.set(d.uniqueId, list);
            });
            s.on('connect', () =>
              s.emit('join', d.uniqueId, (r: { success: boolean }) =>
                r.success ? resolve() : reject(new Error('join refused')),
              ),
            );
            s.on('connect_error', reject);
          }),
      ),
    );
    console.log(`${devices.length} clients connected and joined; warming up`);
    await new Promise((r) => setTimeout(r, 3000));
    measuring = true;
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    measuring = false;
    const elapsed = (Date.now() - t0) / 1000;

    // A vehicle reports every REPORT_MS (trip starts and ends add reports in between):
    // a gap of two periods or more between received fixes means missed updates.
    let missed = 0;
    for (const d of devices) {
      const times = (fixTimes.get(d.uniqueId) ?? []).sort((a, b) => a - b);
      if (times.length === 0) missed += Math.floor(elapsed * (1000 / REPORT_MS));
      for (let i = 1; i < times.length; i++)
        missed += Math.max(0, Math.round((times[i] - times[i - 1]) / REPORT_MS) - 1);
    }
    const expected = devices.length * elapsed * (1000 / REPORT_MS);
    delays.sort((a, b) => a - b);
    sinceFix.sort((a, b) => a - b);
    console.log(
      `devices: ${devices.length}, clients: ${sockets.length}, report interval: ${REPORT_MS} ms, window: ${elapsed.toFixed(1)} s`,
    );
    console.log(
      `updates delivered: ${received} (${(received / elapsed).toFixed(0)}/s; about ${expected.toFixed(0)} expected)`,
    );
    console.log(`updates missed (gaps in a vehicle's reports): ${missed}`);
    console.log(
      `delay emit→receipt: p50 ${percentile(delays, 50)} ms, p95 ${percentile(delays, 95)} ms, p99 ${percentile(delays, 99)} ms, max ${delays.at(-1)} ms`,
    );
    // Includes the simulator's beat (a report is stored on the first beat after it is due).
    console.log(
      `delay fix time→receipt: p50 ${percentile(sinceFix, 50)} ms, p95 ${percentile(sinceFix, 95)} ms`,
    );
  } finally {
    sockets.forEach((s) => s.close());
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

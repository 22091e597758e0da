/**
 * Fan-out benchmark of the live channel: 500 simulated vehicles reporting every second, on
 * loopback, in two shapes: 500 clients following one vehicle each, and 50 clients each following
 * 50 vehicles (fleet owners watching their fleets). Prints for each the updates per second
 * delivered, the updates missed, and the p50/p95/p99 delay from the server's emit to receipt.
 *
 *   npx tsx bench/server-fanout.ts [--devices 500] [--seconds 20] [--fleets 50] [--fleet-size 50]
 */
import { io, Socket } from 'socket.io-client';

import { signInByApi } from '../e2e/api';
import { startBenchServer } from './serverProcess';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const DEVICES = arg('devices', 500);
const SECONDS = arg('seconds', 20);
const FLEETS = arg('fleets', 50);
const FLEET_SIZE = arg('fleet-size', 50);
const REPORT_MS = 1000;
const FLEET_MOBILE = '9876543219';

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Figures {
  clients: number;
  follows: number;
  received: number;
  expected: number;
  elapsed: number;
  missed: number;
  delays: number[];
  sinceFix: number[];
}

/** Connects one client per list, each joining the vehicles of its list, and listens a while. */
async function scenario(url: string, token: string, lists: string[][]): Promise<Figures> {
  const sockets: Socket[] = [];
  try {
    let measuring = false;
    const delays: number[] = [];
    const sinceFix: number[] = [];
    // Per client and vehicle: each client must get each of its vehicles' reports.
    const fixTimes = new Map<string, number[]>();
    let received = 0;
    await Promise.all(
      lists.map(
        (uniqueIds, c) =>
          new Promise<void>((resolve, reject) => {
            const s = io(url, {
              transports: ['websocket'],
              auth: { token },
              forceNew: true,
              reconnection: false,
            });
            sockets.push(s);
            for (const id of uniqueIds)
              s.on(`location/${id}`, (u: { emittedAt: string; serverTime: string }) => {
                if (!measuring) return;
                received++;
                const now = Date.now();
                delays.push(now - Date.parse(u.emittedAt));
                sinceFix.push(now - Date.parse(u.serverTime));
                const key = `${c}/${id}`;
                const list = fixTimes.get(key) ?? [];
                list.push(Date.parse(u.serverTime));
                fixTimes.set(key, list);
              });
            s.on('connect', () => {
              let left = uniqueIds.length;
              for (const id of uniqueIds)
                s.emit('join', id, (r: { success: boolean }) => {
                  if (!r.success) reject(new Error('join refused'));
                  else if (--left === 0) resolve();
                });
            });
            s.on('connect_error', reject);
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 3000));
    measuring = true;
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    measuring = false;
    const elapsed = (Date.now() - t0) / 1000;
    // A vehicle reports every REPORT_MS (trip starts and ends add reports in between):
    // a gap of two periods or more between received fixes means missed updates.
    let missed = 0;
    lists.forEach((ids, c) => {
      for (const id of ids) {
        const times = (fixTimes.get(`${c}/${id}`) ?? []).sort((a, b) => a - b);
        if (times.length === 0) missed += Math.floor(elapsed * (1000 / REPORT_MS));
        for (let i = 1; i < times.length; i++)
          missed += Math.max(0, Math.round((times[i] - times[i - 1]) / REPORT_MS) - 1);
      }
    });
    const follows = lists.reduce((n, l) => n + l.length, 0);
    delays.sort((a, b) => a - b);
    sinceFix.sort((a, b) => a - b);
    return {
      clients: lists.length,
      follows,
      received,
      expected: follows * elapsed * (1000 / REPORT_MS),
      elapsed,
      missed,
      delays,
      sinceFix,
    };
  } finally {
    sockets.forEach((s) => s.close());
  }
}

function report(title: string, f: Figures) {
  console.log(
    `${title}: ${f.clients} clients following ${f.follows} vehicles in all, window ${f.elapsed.toFixed(1)} s`,
  );
  console.log(
    `  updates delivered: ${f.received} (${(f.received / f.elapsed).toFixed(0)}/s; about ${f.expected.toFixed(0)} expected)`,
  );
  console.log(
    `  updates missed (gaps in a vehicle's reports to a client): ${f.missed} (goal 0: ${f.missed === 0 ? 'goal met' : 'goal missed'})`,
  );
  console.log(
    `  delay emit→receipt: p50 ${percentile(f.delays, 50)} ms, p95 ${percentile(f.delays, 95)} ms, p99 ${percentile(f.delays, 99)} ms, max ${f.delays.at(-1)} ms`,
  );
  // Includes the simulator's beat (a report is stored on the first beat after it is due).
  console.log(
    `  delay fix time→receipt: p50 ${percentile(f.sinceFix, 50)} ms, p95 ${percentile(f.sinceFix, 95)} ms`,
  );
}

async function main() {
  const server = await startBenchServer({
    MOVRA_FLEET_SIZE: String(DEVICES),
    MOVRA_REPORT_MS: String(REPORT_MS),
    MOVRA_PARKED_REPORT_MS: String(REPORT_MS),
    MOVRA_BACKFILL_DAYS: '0',
  });
  try {
    const { token, devices } = await signInByApi(server, FLEET_MOBILE);
    const ids = devices.slice(0, DEVICES).map((d) => String(d.uniqueId));
    if (ids.length < DEVICES) throw new Error(`only ${ids.length} vehicles`);
    console.log(`live channel fan-out: ${DEVICES} vehicles reporting every ${REPORT_MS} ms`);
    report(
      'one vehicle each',
      await scenario(
        server.url,
        token,
        ids.map((id) => [id]),
      ),
    );
    // Fleet owners: each follows its own run of vehicles (the runs wrap round the fleet).
    const fleets = Array.from({ length: FLEETS }, (_, f) =>
      Array.from({ length: FLEET_SIZE }, (_, k) => ids[(f * FLEET_SIZE + k) % ids.length]),
    );
    report(`fleet owners (${FLEET_SIZE} vehicles each)`, await scenario(server.url, token, fleets));
  } finally {
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

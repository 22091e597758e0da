/**
 * Report routes of the demo server under load, on loopback against the real server process:
 *
 * - `/api-v1/notifications`: 175 pages of alerts read in order as the alert list does; the time
 *   of a request for the first pages against the last ones (goal: the last within 1.5x);
 * - `/api-v1/get-graph-data`: the week's figures of the owner's vehicles asked again and again by
 *   16 clients at once; requests a second and p97.5 latency (goal: at least 1,000 a second).
 *
 * Each figure is the median of several rounds (the machine is shared).
 *
 *   npx tsx bench/server-reports.ts [--rounds 5] [--seconds 4]
 */
import http from 'node:http';

import { DEMO_MOBILE, signInByApi } from '../e2e/api';
import { startBenchServer } from './serverProcess';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROUNDS = arg('rounds', 5);
const SECONDS = arg('seconds', 4);
const PAGES = 175;
const PAGE_SIZE = 20;
const CLIENTS = 16;

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function get(url: string, token?: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    http
      .get(url, { agent, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      })
      .on('error', fail);
  });
}

async function post(url: string, body: unknown): Promise<unknown> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const verdict = (met: boolean) => (met ? 'goal met' : 'goal missed');

async function main() {
  const server = await startBenchServer({
    MOVRA_BACKFILL_DAYS: '14',
    MOVRA_WEB_DIST: '/nonexistent',
  });
  try {
    const { token } = await signInByApi(server, DEMO_MOBILE);
    const devices = JSON.parse((await get(`${server.url}/api-v1/user-device-info`, token)).body)
      .devices as { id: number }[];
    const ids = devices.map((d) => d.id);

    // Enough alerts for 175 pages, spread over the owner's vehicles.
    const first = JSON.parse((await get(`${server.url}/api-v1/notifications?page=1`, token)).body);
    const missing = PAGES * PAGE_SIZE - first.total;
    for (let i = 0; i < missing; i += 50)
      await Promise.all(
        Array.from({ length: Math.min(50, missing - i) }, (_, k) =>
          post(`${server.url}/__test/alert`, {
            deviceId: ids[(i + k) % ids.length],
            title: 'Ignition On',
            body: `Bench alert ${i + k}: ignition turned on at 12, MG Road, Pune.`,
          }),
        ),
      );
    const total = JSON.parse(
      (await get(`${server.url}/api-v1/notifications?page=1`, token)).body,
    ).total;
    const lastPage = Math.ceil(total / PAGE_SIZE);

    // Notifications: page through, timing each request; first 10 pages against the last 10.
    const firstMs: number[] = [];
    const lastMs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const times: number[] = [];
      for (let p = 1; p <= lastPage; p++) {
        const t0 = performance.now();
        const res = await get(`${server.url}/api-v1/notifications?page=${p}`, token);
        times.push(performance.now() - t0);
        if (res.status !== 200) throw new Error(`page ${p}: ${res.status}`);
      }
      firstMs.push(median(times.slice(0, 10)));
      lastMs.push(median(times.slice(-10)));
    }
    const f = median(firstMs);
    const l = median(lastMs);

    // Graph data: CLIENTS loops asking for the week of one of the owner's vehicles.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
    const rates: number[] = [];
    const tails: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const latencies: number[] = [];
      const until = performance.now() + SECONDS * 1000;
      let n = 0;
      await Promise.all(
        Array.from({ length: CLIENTS }, async (_, c) => {
          while (performance.now() < until) {
            const t0 = performance.now();
            const res = await get(
              `${server.url}/api-v1/get-graph-data?deviceId=${ids[(c + n) % ids.length]}&from=${today}`,
              token,
            );
            latencies.push(performance.now() - t0);
            if (res.status !== 200) throw new Error(`graph: ${res.status} ${res.body}`);
            n++;
          }
        }),
      );
      rates.push(n / SECONDS);
      tails.push(pct(latencies, 97.5));
    }
    const rate = median(rates);

    console.log(`server report routes: ${ids.length} vehicles, median of ${ROUNDS} rounds`);
    console.log(`  /notifications, ${total} alerts in ${lastPage} pages, read in order:`);
    console.log(
      `    first 10 pages ${f.toFixed(2)} ms a request, last 10 pages ${l.toFixed(2)} ms: ${(l / f).toFixed(2)}× (goal ≤ 1.5×: ${verdict(l <= 1.5 * f)})`,
    );
    console.log(`  /get-graph-data, ${CLIENTS} clients at once for ${SECONDS} s:`);
    console.log(
      `    ${Math.round(rate)} requests/s (goal ≥ 1,000: ${verdict(rate >= 1000)}), p97.5 ${median(tails).toFixed(1)} ms`,
    );
  } finally {
    server.stop();
    agent.destroy();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

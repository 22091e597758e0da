/**
 * Alert list benchmark: 10,000 alerts loaded page by page into the web build's alert list in
 * Chromium, then scrolled through from top to bottom.
 *
 * Prints the time from each page's arrival (the response received) to the list holding it (the
 * DOM updated), at about 100 rows and at about 10,000, and the frame times while scrolling through
 * all of them. The alerts are stored in the demo server (its test hook) and the list pages through
 * them with the server's own paging, as a phone would; the time of each page's request on the
 * server side is printed too, first pages against last.
 *
 *   npx tsx bench/alerts.ts
 *   MOVRA_E2E_DIST=/tmp/movra-web MOVRA_E2E_REUSE=1 npx tsx bench/alerts.ts   # reuse a web export
 *   MOVRA_BENCH_ALERTS=20000 MOVRA_BENCH_SCROLL_PX=300 npx tsx bench/alerts.ts
 */
import { cpus, loadavg } from 'node:os';

import { chromium, type Page } from '@playwright/test';

import { signInByApi } from '../e2e/api';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer, type TestServer } from '../e2e/server';
import { prepareWebBuild } from '../e2e/webBuild';
import { signedInPhone } from './page';

const TOTAL = Number(process.env.MOVRA_BENCH_ALERTS) || 10_000;
const PAGE_SIZE = 20;
/** Scroll distance per frame while scrolling through: a brisk fling. */
const SCROLL_PX = Number(process.env.MOVRA_BENCH_SCROLL_PX) || 240;
const TARGET_P95_MS = 20;

const BODIES = [
  'Tata Nexon (MH12AB1234): ignition turned on at 12, MG Road, Pune.',
  'Ashok Leyland Boss (HR55T9012) is running at 72 km/h, above its limit of 60 km/h at 91, Lake View Road, Sector 20, Gurugram.',
  'Hero Splendor (DL3SAB4321) left the fence Home.',
];
const TITLES = ['Ignition On', 'Over Speed', 'Geofence Exit'];
const title = (n: number) => `${TITLES[(n - 1) % 3]} #${n}`;
const verdict = (met: boolean) => (met ? 'goal met' : 'goal missed');

/** Stores alerts #TOTAL down to #1 on the owner's vehicles, so that #1 is the newest. */
async function storeAlerts(server: TestServer, deviceIds: number[]) {
  for (let n = TOTAL; n >= 1; n -= 1) {
    await server.hook('alert', {
      deviceId: deviceIds[n % deviceIds.length],
      title: title(n),
      body: BODIES[n % 3],
      type: 'bench',
    });
  }
}

/**
 * In the page: the time each alert page's response was received (XHR load), and the time the
 * list's content first grew after it (a DOM mutation observed with the content taller).
 */
function instrument() {
  const w = window as unknown as {
    __loads: Record<number, number>;
    __appends: Record<number, number>;
    __watch: (el: Element) => void;
  };
  w.__loads = {};
  w.__appends = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const url = String(args[1]);
    const m = /\/notifications\?page=(\d+)/.exec(url);
    if (m) {
      const page = Number(m[1]);
      // Capture phase of the request's own event: before axios reads the body.
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && w.__loads[page] === undefined)
          w.__loads[page] = performance.now();
      });
    }
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  w.__watch = (el: Element) => {
    let height = el.scrollHeight;
    new MutationObserver(() => {
      const h = el.scrollHeight;
      if (h <= height) return;
      height = h;
      const pages = Object.keys(w.__loads).map(Number);
      for (const p of pages) if (w.__appends[p] === undefined) w.__appends[p] = performance.now();
    }).observe(el, { childList: true, subtree: true });
  };
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function scrollToEnd(page: Page) {
  await page.getByTestId('notification-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function main() {
  const build = await prepareWebBuild();
  const server = await startServer(build.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const signIn = await signInByApi(server);
    const context = await signedInPhone(browser, server.url, signIn);
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(instrument);

    // The alerts, stored in the server: with the seeded history they make PAGES pages.
    const t0 = Date.now();
    await storeAlerts(
      server,
      signIn.devices.map((d) => Number(d.id)),
    );
    const api = (path: string) =>
      fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${signIn.token}` } }).then(
        (r) => r.json() as Promise<{ total: number; last_page: number; data: { title: string }[] }>,
      );
    const head = await api('/api-v1/notifications?page=1');
    const PAGES = head.last_page;
    const oldest = (await api(`/api-v1/notifications?page=${PAGES}`)).data.at(-1)?.title ?? '';
    console.log(
      `stored ${TOTAL} alerts in ${((Date.now() - t0) / 1000).toFixed(0)} s: ${head.total} in all, ${PAGES} pages`,
    );

    let served = 0;
    const serverMs: Record<number, number> = {};
    context.on('requestfinished', (req) => {
      const m = /\/notifications\?page=(\d+)/.exec(req.url());
      if (!m) return;
      served += 1;
      const t = req.timing();
      serverMs[Number(m[1])] = t.responseStart - t.requestStart;
    });

    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('tab', { name: 'All Vehicles', exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Notifications').click();
    const list = page.getByTestId('notification-list');
    await list.waitFor();
    await list.evaluate((el) =>
      (window as unknown as { __watch: (e: Element) => void }).__watch(el),
    );
    await page.getByText(title(1), { exact: true }).waitFor();

    // Page by page to the end.
    const started = Date.now();
    // Page 1 arrived before the observer was set up.
    for (let p = 2; p <= PAGES; p++) {
      const before = served;
      await scrollToEnd(page);
      await page.waitForFunction(
        (n) =>
          (window as unknown as { __appends: Record<number, number> }).__appends[n] !== undefined,
        p,
        { timeout: 15_000, polling: 'raf' },
      );
      if (served !== before + 1) throw new Error(`page ${p}: ${served - before} requests`);
    }
    await page.getByText('No More Notification').waitFor();
    const loadSeconds = (Date.now() - started) / 1000;
    const { loads, appends } = await page.evaluate(() => {
      const w = window as unknown as {
        __loads: Record<number, number>;
        __appends: Record<number, number>;
      };
      return { loads: w.__loads, appends: w.__appends };
    });
    const cost = (p: number) => appends[p] - loads[p];
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i).filter(
        (p) => appends[p] !== undefined,
      );
    const early = range(2, 10).map(cost); // the list at 20 to 200 rows
    const late = range(PAGES - 9, PAGES).map(cost); // the list at about 10,000 rows
    const all = range(2, PAGES).map(cost);

    // Scroll through everything, one step per frame, timing the frames.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
      el.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const frames = await page.evaluate((step: number) => {
      const el = document.querySelector('[data-testid="notification-list"]') as HTMLElement;
      return new Promise<{ deltas: number[]; rows: number; px: number }>((done) => {
        const deltas: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          deltas.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop = before + step;
          if (el.scrollTop === before) {
            done({ deltas: deltas.slice(1), rows: 0, px: el.scrollTop });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    }, SCROLL_PX);
    const lastShown = await page.getByText(oldest, { exact: true }).last().isVisible();
    const answer = (pages: number[]) =>
      pct(
        pages.map((p) => serverMs[p]).filter((x) => x >= 0),
        50,
      );
    const firstServer = answer(range(2, 11));
    const lastServer = answer(range(PAGES - 9, PAGES));

    const p95 = pct(frames.deltas, 95);
    console.log(
      `alert list benchmark: ${head.total} alerts in ${PAGES} pages of ${PAGE_SIZE}, from the server`,
    );
    // Frame times depend on the machine being otherwise quiet.
    console.log(
      `  machine: ${cpus().length} cores, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' / ')} (1 / 5 / 15 min) at the end`,
    );
    console.log(
      `  requests served: ${served} (one per page), loaded page by page in ${loadSeconds.toFixed(1)} s`,
    );
    console.log('  time from a page received to the list holding it:');
    console.log(
      `    at 20-200 rows (pages 2-10):   median ${ms(pct(early, 50))}, max ${ms(Math.max(...early))}`,
    );
    console.log(
      `    at ~${TOTAL} rows (last 10 pages): median ${ms(pct(late, 50))}, max ${ms(Math.max(...late))}`,
    );
    console.log(`    all pages: median ${ms(pct(all, 50))}, p95 ${ms(pct(all, 95))}`);
    console.log(
      `    growth with the list: ${(pct(late, 50) / pct(early, 50)).toFixed(2)}× (median last / median first)`,
    );
    console.log(
      `  scrolling through all ${TOTAL} rows (${(frames.px / 1000).toFixed(0)}k px, ${SCROLL_PX} px a frame, ${frames.deltas.length} frames):`,
    );
    console.log(
      `    frame time median ${ms(pct(frames.deltas, 50))}, p95 ${ms(p95)}, p99 ${ms(pct(frames.deltas, 99))}, max ${ms(Math.max(...frames.deltas))}`,
    );
    console.log(`    last alert drawn at the end: ${lastShown ? 'yes' : 'no'}`);
    console.log(`  scrolling goal p95 ≤ ${TARGET_P95_MS} ms: ${verdict(p95 <= TARGET_P95_MS)}`);
    console.log(
      `  server's answer to a page (request sent → first byte), median: pages 2-11 ${ms(firstServer)}, last 10 pages ${ms(lastServer)}: ${(lastServer / firstServer).toFixed(2)}× (goal ≤ 1.5×: ${verdict(lastServer <= 1.5 * firstServer)})`,
    );
  } finally {
    await browser.close();
    await server.stop();
    build.cleanup();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

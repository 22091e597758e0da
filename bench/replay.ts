/**
 * Replay benchmark: a recorded day of 2,000 points replayed at 4x on the day-replay screen, in
 * Chromium on a phone-sized page, reached the way a user goes (vehicle list, trips, date picker,
 * the day card).
 *
 * The day is recorded on the demo server through its position hook, on a day before its own
 * history begins: ten trips on a street grid, one fix every 20 s. During the replay the page
 * records every animation frame, every long task (> 50 ms) and every React commit (through a
 * DevTools hook installed before the app loads), and every move of the replay marker (a tick).
 *
 * Prints the frame time of the screen standing still (the baseline), then the mean and
 * 95th-percentile frame time of the replay, the long tasks (and those after the first second),
 * and the React commits per tick. Targets: p95 at most 20 ms, no long task after the first
 * second, no commit per tick (the only commits are the play press and the end). WebGL is drawn
 * in software here, so every camera move costs a full redraw of the map on the CPU: the frame
 * times depend on the page's pixels (MOVRA_BENCH_DPR) and on the machine's load, printed last.
 *
 *   npx tsx bench/replay.ts                                   # exports a fresh web build
 *   MOVRA_BENCH_DIST=/tmp/w MOVRA_E2E_REUSE=1 npx tsx bench/replay.ts   # reuse a build there
 *   MOVRA_BENCH_POINTS=500 npx tsx bench/replay.ts            # a shorter day
 *   MOVRA_BENCH_DPR=1 npx tsx bench/replay.ts                 # device pixel ratio (default 2)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { signInByApi } from '../e2e/api';
import { chromiumArgs, chromiumPath, phoneContext } from '../e2e/chromium';
import { startServer, type TestServer } from '../e2e/server';
import { exportWeb, isBuilt } from '../e2e/webBuild';
import { dayName } from '../src/components/DatePicker/calendar';

const POINTS = Number(process.env.MOVRA_BENCH_POINTS) || 2000;
const TRIPS = 10;
const FIX_EVERY_MS = 20_000;
/** How far back the recorded day lies: before the server's own 30-day history. */
const DAYS_BACK = 45;
const VEHICLE = 1;
const FACTOR = 4;
/** The day replay's tick at 4x. */
const TICK_MS = 200 / FACTOR;
const TARGET_P95_MS = 20;
const LONG_TASK_GRACE_MS = 1000;

/**
 * Records a day of `POINTS` fixes (plus one parked fix before it): `TRIPS` drives along a street
 * grid around the demo centre, each ending with the ignition off. Times are in the server's
 * local day (the server runs in this process's time zone).
 */
async function recordDay(server: TestServer, day: Date): Promise<void> {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 0, 0).getTime();
  const perTrip = Math.floor(POINTS / TRIPS);
  let lat = 28.6139;
  let lon = 77.209;
  const STEP = 0.0009; // about 100 m
  const fixes: object[] = [];
  const fix = (i: number, ignition: boolean) =>
    fixes.push({
      deviceId: VEHICLE,
      latitude: Number(lat.toFixed(6)),
      longitude: Number(lon.toFixed(6)),
      speed: ignition ? 25 + (i % 7) : 0,
      course: 90,
      ignition,
      motion: ignition,
      time: new Date(start + i * FIX_EVERY_MS).toISOString(),
    });
  fix(0, false);
  for (let i = 1; i <= POINTS; i++) {
    const inTrip = (i - 1) % perTrip;
    const parked = inTrip === perTrip - 1;
    if (!parked) {
      // Ten blocks east, ten north, ten west, ten south, and so on: a walk on the grid.
      const leg = Math.floor(i / 10) % 4;
      if (leg === 0) lon += STEP;
      else if (leg === 1) lat += STEP;
      else if (leg === 2) lon -= STEP * 0.6;
      else lat -= STEP * 0.6;
    }
    fix(i, !parked);
  }
  // A few requests at a time: the hook records and publishes each fix.
  for (let i = 0; i < fixes.length; i += 8) {
    await Promise.all(fixes.slice(i, i + 8).map((f) => server.hook('position', f as never)));
  }
}

/** The probe installed before the app loads (as text: tsx helpers do not survive serialising). */
const PROBE = `(() => {
  const w = window;
  w.__bench = { commits: [], frames: [], longTasks: [], ticks: [], requests: [], recording: false };
  const b = w.__bench;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { if (b.recording) b.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (b.recording && e.name.includes('/api-')) b.requests.push({ path: new URL(e.name).pathname, end: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.recording) b.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  const frame = (t) => { if (b.recording) b.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new MutationObserver((records) => {
    for (const r of records) {
      if (b.recording && r.target.getAttribute('data-testid') === 'replay-marker') b.ticks.push(performance.now());
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-target-lng'] });
})();`;

interface Recorded {
  /** When each React commit happened. */
  commits: number[];
  frames: number[];
  longTasks: { at: number; ms: number }[];
  ticks: number[];
  /** Server requests answered during the run (a screen below may refresh its figures). */
  requests: { path: string; end: number }[];
  startedAt: number;
  endedAt: number;
}

async function openDayReplay(page: Page, day: Date): Promise<void> {
  await page.getByRole('tab', { name: 'All Vehicles', exact: true }).click();
  await page
    .getByTestId(`vehicle-card-${VEHICLE}`)
    .getByRole('button', { name: 'Trips', exact: true })
    .click();
  const calendar = page.getByRole('button', { name: /^Date \d\d-\d\d-\d{4}$/ });
  await calendar.waitFor({ timeout: 30_000 });
  await calendar.click();
  const now = new Date();
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth();
  for (let i = 0; i < back; i++) await page.getByRole('button', { name: 'Previous month' }).click();
  const label = dayName(day);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Today All Trips' }).click({ timeout: 30_000 });
  await page
    .locator('[data-testid="replay-marker"]')
    .waitFor({ state: 'attached', timeout: 30_000 });
}

type Bench = Omit<Recorded, 'startedAt' | 'endedAt'> & { recording: boolean };

/** Starts recording in the page; resolves to the page's clock then. */
const startRecording = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    Object.assign(b, {
      commits: [],
      frames: [],
      longTasks: [],
      ticks: [],
      requests: [],
      recording: true,
    });
    return performance.now();
  });

const stopRecording = (page: Page, startedAt: number): Promise<Recorded> =>
  page.evaluate((started) => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    b.recording = false;
    const { commits, frames, longTasks, ticks, requests } = b;
    const endedAt = performance.now();
    return { commits, frames, longTasks, ticks, requests, startedAt: started, endedAt };
  }, startedAt);

/** The same screen standing still (the idle baseline), then the replay from play to the end. */
async function replay(page: Page): Promise<{ idle: Recorded; run: Recorded }> {
  for (let f = 1; f < FACTOR; f++) {
    await page.getByRole('button', { name: `Speed ${f + 1}x`, exact: true }).click();
  }
  await page
    .getByLabel('Speed factor')
    .filter({ hasText: `${FACTOR}x` })
    .waitFor();
  // Let the fit and the first tiles settle before measuring.
  await page.waitForTimeout(2000);
  const idleAt = await startRecording(page);
  await page.waitForTimeout(3000);
  const idle = await stopRecording(page, idleAt);

  const startedAt = await startRecording(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const status = page.getByLabel('Status', { exact: true });
  await status.filter({ hasText: /ON$/ }).waitFor();
  await status.filter({ hasText: /OFF$/ }).waitFor({ timeout: POINTS * TICK_MS * 3 + 30_000 });
  return { idle, run: await stopRecording(page, startedAt) };
}

function frameFigures(frames: number[]) {
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    count: frames.length,
    mean: deltas.reduce((a, d) => a + d, 0) / Math.max(1, deltas.length),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
  };
}

function report({ idle, run }: { idle: Recorded; run: Recorded }): void {
  const still = frameFigures(idle.frames);
  const moving = frameFigures(run.frames);
  const firstTick = run.ticks[0] ?? run.startedAt;
  const lastTick = run.ticks[run.ticks.length - 1] ?? run.endedAt;
  const late = run.longTasks.filter((t) => t.at > firstTick + LONG_TASK_GRACE_MS);
  const tickGaps = run.ticks.slice(1).map((t, i) => t - run.ticks[i]);
  const tickMean = tickGaps.reduce((a, d) => a + d, 0) / Math.max(1, tickGaps.length);
  // Commits while the ticks run: the play press commits before the first tick and the end
  // commits with the last one, so only those strictly between count against the ticks.
  // A commit that follows a server answer (within 200 ms) belongs to whichever screen asked:
  // the Home dashboard below refreshes its figures every 90 s. The rest count against the ticks.
  const cause = (t: number) =>
    run.requests.find((r) => r.end <= t && t - r.end < 200)?.path ?? null;
  const during = run.commits.filter((t) => t > firstTick + 1 && t < lastTick - 1);
  const between = during.filter((t) => cause(t) === null).length;
  const perTick = between / Math.max(1, run.ticks.length - 1);
  const ok = (pass: boolean) => (pass ? 'goal met' : 'goal missed');
  const line = (label: string, value: string, verdict = '') =>
    console.log(`${label.padEnd(36)} ${value.padEnd(28)} ${verdict}`);
  const longest = run.longTasks.length
    ? ` (longest ${Math.max(...run.longTasks.map((t) => t.ms)).toFixed(0)} ms)`
    : '';
  console.log(`\nreplay of a ${POINTS}-point day at ${FACTOR}x (tick ${TICK_MS} ms)`);
  line('run', `${((run.endedAt - run.startedAt) / 1000).toFixed(1)} s, ${run.ticks.length} ticks`);
  line('tick interval (mean)', `${tickMean.toFixed(1)} ms`);
  line(
    'frame time, screen still: mean / p95',
    `${still.mean.toFixed(2)} / ${still.p95.toFixed(2)} ms`,
  );
  line('frames during the replay', `${moving.count}`);
  line('frame time mean', `${moving.mean.toFixed(2)} ms`);
  line(
    'frame time p95',
    `${moving.p95.toFixed(2)} ms`,
    `${ok(moving.p95 <= TARGET_P95_MS)} (<= ${TARGET_P95_MS} ms)`,
  );
  line('frame time worst', `${moving.worst.toFixed(2)} ms`);
  line('long tasks (> 50 ms)', `${run.longTasks.length}${longest}`);
  line('long tasks after the first second', `${late.length}`, `${ok(late.length === 0)} (0)`);
  const at = run.commits
    .map((t) => `${((t - firstTick) / 1000).toFixed(2)} s${cause(t) ? ` (${cause(t)})` : ''}`)
    .join(', ');
  line('React commits during the run', `${run.commits.length} (play press and end included)`);
  line('  at (from the first tick)', at);
  line(
    'React commits per tick',
    `${perTick.toFixed(4)} (${between} between ticks, not after a server answer)`,
    // A commit per tick reads 1; a screen below (Home's 90-second refresh) may commit once or
    // twice on its own schedule during a long run.
    `${ok(perTick < 0.01)} (0, not per tick)`,
  );
  console.log(
    `machine load average (1 min)         ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
  );
}

async function main() {
  const named = process.env.MOVRA_BENCH_DIST;
  const dist = named ?? mkdtempSync(join(tmpdir(), 'movra-bench-'));
  if (!(named && process.env.MOVRA_E2E_REUSE === '1' && isBuilt(dist))) {
    const t = Date.now();
    await exportWeb(dist);
    console.log(`web build exported in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
  const server = await startServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DAYS_BACK);
    let t = Date.now();
    await recordDay(server, day);
    console.log(
      `recorded ${POINTS + 1} fixes on ${day.toDateString()} in ${((Date.now() - t) / 1000).toFixed(1)} s`,
    );

    const data = await signInByApi(server);
    const context = await browser.newContext({
      ...phoneContext,
      deviceScaleFactor: Number(process.env.MOVRA_BENCH_DPR) || 2,
    });
    const storage = {
      token: data.token,
      user: JSON.stringify(data.user),
      devices: JSON.stringify(data.devices),
    };
    await context.addInitScript({
      content: Object.entries(storage)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
        .join('\n'),
    });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(server.url);
    t = Date.now();
    await openDayReplay(page, day);
    console.log(`day replay open in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    report(await replay(page));
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    if (!named) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

/**
 * Live feed benchmark: 50 simulated vehicles reporting every second, the web build in Chromium on
 * the fleet account, Home and then the Tracking screen following the default vehicle.
 *
 * Prints, with the goals ("goal met" / "goal missed"):
 * - the delay from the server's emit to the frame that shows the update painted (the marker's
 *   new glide target set, then the next frame), p50 and p95. The emit is timed by a channel
 *   listener in this process (loopback);
 * - components rendered per live update (counted from React's commits, as its Profiler does)
 *   while the followed vehicle drives (its fixes sent through the server's position hook):
 *   Home alone, and with Tracking open over Home, split by screen (the covered Home: 0);
 * - main-thread time per second while Tracking follows a parked vehicle (the same position
 *   reported every second);
 * - the JS heap (after forced collections) before opening and leaving Tracking, after every 50
 *   openings and after 150 (after a few warm-up openings that fill the map library's caches), what
 *   each 50 openings add (less each time: the growth levels off), also less the compiled code (the
 *   engine's optimised versions of hot functions, which grow as more of them get hot; with
 *   Chromium's optimising compilers off, `--js-flags="--no-maglev --no-turbofan"`, nearly all the
 *   growth goes, and a screen without a map grows alike), the live channel connections the server
 *   counts for the page, and the page's live repeating timers;
 * - the time from the server being up again after a graceful restart (SIGTERM, same port and
 *   database file) to the next report drawn on Home, median and p95 over 5 restarts
 *   (`MOVRA_BENCH_ONLY=restart` measures only this).
 *
 *   npx tsx bench/live.ts
 *   MOVRA_E2E_DIST=/tmp/movra-web MOVRA_E2E_REUSE=1 npx tsx bench/live.ts   # reuse a web export
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { signInByApi } from '../e2e/api';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startRestartableServer } from '../e2e/restartable';
import { startServer, type TestServer } from '../e2e/server';
import { prepareWebBuild } from '../e2e/webBuild';
import { signedInPhone } from './page';

const VEHICLES = Number(process.env.MOVRA_BENCH_VEHICLES) || 50;
const REPORT_MS = 1000;
const HOME_UPDATES = 10;
const TRACKING_UPDATES = Number(process.env.MOVRA_BENCH_UPDATES) || 30;
const ROUNDS = Number(process.env.MOVRA_BENCH_ROUNDS) || 150;
/** The heap is also read after every this many openings, on the way to ROUNDS. */
const HEAP_MARK = 50;
const PARKED_SECONDS = 6;
const GOAL = {
  delayP95Ms: 50,
  homeRenders: 15,
  trackingRenders: 25,
  mainThreadMsPerS: 20,
  heapPercent: 5,
};
const verdict = (met: boolean) => (met ? 'goal met' : 'goal missed');
/** Openings before the "before" heap: the first ones fill the map library's caches. */
const WARMUP = Number(process.env.MOVRA_BENCH_WARMUP ?? 5);
const FLEET_MOBILE = '9876543219';
/** A blank tile: map tiles are answered in the page, as if online, instead of failing. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Update {
  latitude: number;
  longitude: number;
  emittedAt: string;
  /** When the listener beside the page heard it: the emit, on loopback. */
  heardAt: number;
}

/**
 * Counts React commits, the components each commit rendered (by screen: the nearest route above
 * them), and live repeating timers; runs before the app's code.
 */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  w.__name = (f: unknown) => f;
  let commits = 0;
  const rendered: Record<string, number> = {};
  /** The same renders by component name. */
  const renderedBy: Record<string, number> = {};
  let mounted = 0;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { route?: { name?: string } } | null;
    type: Named;
  };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  w.__commits = () => commits;
  w.__rendered = () => ({ ...rendered });
  w.__renderedBy = () => ({ ...renderedBy });
  w.__mounted = () => mounted;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: unknown, root: { current: Fiber }) => {
      commits++;
      mounted = 0;
      walkRendered(root.current);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  type Named = { displayName?: string; name?: string; type?: Named; render?: Named } | null;
  const nameOf = (t: Named): string =>
    (t &&
      (t.displayName || t.name || (t.type && nameOf(t.type)) || (t.render && nameOf(t.render)))) ||
    'anonymous';
  // Walks the whole tree for the mounted count, counting renders only where work was done.
  function walkRendered(root: Fiber) {
    const visit = (f: Fiber, screen: string, skip: boolean) => {
      let here = screen;
      const name = f.memoizedProps?.route?.name;
      if (typeof name === 'string') here = name;
      const prev = f.alternate;
      if (COMPONENT.has(f.tag)) {
        mounted++;
        if (!skip && (!prev || f.flags & PERFORMED_WORK)) {
          rendered[here] = (rendered[here] ?? 0) + 1;
          const name = nameOf(f.type);
          renderedBy[name] = (renderedBy[name] ?? 0) + 1;
        }
      }
      const below = skip || (!!prev && f.child === prev.child);
      for (let c = f.child; c; c = c.sibling) visit(c, here, below);
    };
    visit(root, 'root', false);
  }
  const live = new Set<unknown>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(fn, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  w.__intervals = () => live.size;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function liveConnections(server: TestServer, userId: unknown) {
  const c = await server.hook<{ live: { userId: unknown }[] }>('connections');
  return c.live.filter((l) => l.userId === userId).length;
}

async function heapMB(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Self sizes in a heap snapshot, by kind: the app's JS values, compiled code, the rest. */
async function heapKinds(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => (text += e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  const kinds = { values: 0, code: 0, other: 0 };
  const values = new Set([
    'object',
    'closure',
    'array',
    'string',
    'concatenated string',
    'sliced string',
    'number',
    'regexp',
    'symbol',
    'bigint',
  ]);
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (values.has(type)) kinds.values += size;
    else if (type === 'code') kinds.code += size;
    else kinds.other += size;
  }
  return kinds;
}

const RESTARTS = Number(process.env.MOVRA_BENCH_RESTARTS) || 5;

/**
 * Home of the demo owner on a server of its own; each round stops the server with SIGTERM, starts
 * it again on the same port and database, records a report as soon as it listens, and times how
 * long until Home draws it.
 */
async function restartFigures(dist: string, browser: Browser) {
  const server = await startRestartableServer(dist);
  let context: BrowserContext | undefined;
  try {
    const signIn = await signInByApi(server);
    context = await signedInPhone(browser, server.url, signIn);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText('Track', { exact: true }).waitFor({ timeout: 60_000 });
    const drawn = (address: string) =>
      page.waitForFunction((a) => document.body.innerText.includes(a), address, {
        polling: 'raf',
        timeout: 30_000,
      });
    const times: number[] = [];
    for (let round = 1; round <= RESTARTS; round++) {
      await server.restart({ signal: 'SIGTERM' });
      const upAt = Date.now();
      const address = `${round}, Restart Lane`;
      await server.hook('position', {
        deviceId: Number(signIn.user.default_device),
        latitude: 28.6 + round / 1000,
        longitude: 77.2,
        speed: 30,
        ignition: true,
        motion: true,
        address,
      });
      await drawn(address);
      times.push(Date.now() - upAt);
    }
    console.log(
      `  graceful restart → next report on Home: median ${percentile(times, 50)} ms, p95 ${percentile(times, 95)} ms over ${RESTARTS} restarts (goal p95 ≤ 2000 ms: ${verdict(percentile(times, 95) <= 2000)})`,
    );
  } finally {
    await context?.close();
    await server.dispose();
  }
}

async function main() {
  const build = await prepareWebBuild();
  if (process.env.MOVRA_BENCH_ONLY === 'restart') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      console.log('live feed:');
      await restartFigures(build.dir, browser);
    } finally {
      await browser.close();
      build.cleanup();
    }
    return;
  }
  const server = await startServer(build.dir, {
    MOVRA_FLEET_SIZE: String(VEHICLES),
    MOVRA_REPORT_MS: String(REPORT_MS),
    MOVRA_PARKED_REPORT_MS: String(REPORT_MS),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const signIn = await signInByApi(server, FLEET_MOBILE);
    const followed = signIn.devices.find(
      (d) => String(d.id) === String(signIn.user.default_device),
    );
    if (!followed) throw new Error('the fleet account has no default vehicle');
    const uniqueId = String(followed.uniqueId);

    // What the server sends for the followed vehicle, heard beside the page.
    const heard: Update[] = [];
    const listener = io(server.url, {
      transports: ['websocket'],
      auth: { token: signIn.token },
      forceNew: true,
    });
    listener.on('connect', () => listener.emit('join', uniqueId));
    listener.on(`location/${uniqueId}`, (u: Update) => heard.push({ ...u, heardAt: Date.now() }));
    const updatesFrom = (n: number) => {
      const start = heard.length;
      return new Promise<void>((done) => {
        const t = setInterval(() => {
          if (heard.length - start >= n) {
            clearInterval(t);
            done();
          }
        }, 20);
      });
    };

    const context = await signedInPhone(browser, server.url, signIn);
    await context.addInitScript(instrument);
    await context.route(
      (url) => url.origin !== server.url,
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
    );
    const page = await context.newPage();
    await page.goto(server.url);
    const track = page.getByText('Track', { exact: true });
    await track.waitFor({ timeout: 60_000 });
    const commits = () =>
      page.evaluate(() => (window as unknown as { __commits: () => number }).__commits());
    const intervals = () =>
      page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());
    const rendered = () =>
      page.evaluate(() =>
        (window as unknown as { __rendered: () => Record<string, number> }).__rendered(),
      );
    const renderedBy = () =>
      page.evaluate(() =>
        (window as unknown as { __renderedBy: () => Record<string, number> }).__renderedBy(),
      );
    /** The components rendered most per update since `from`, by name. */
    const mostRendered = async (from: Record<string, number>, updates: number) =>
      Object.entries(await renderedBy())
        .map(([k, v]) => [k, (v - (from[k] ?? 0)) / updates] as const)
        .filter(([, v]) => v > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ') || 'none';
    const mounted = () =>
      page.evaluate(() => (window as unknown as { __mounted: () => number }).__mounted());
    const renderedSince = async (from: Record<string, number>, updates: number) => {
      const now = await rendered();
      const per: Record<string, number> = {};
      let total = 0;
      for (const [k, v] of Object.entries(now)) {
        const d = v - (from[k] ?? 0);
        if (d) per[k] = d / updates;
        total += d;
      }
      return { total: total / updates, per };
    };

    // The followed vehicle drives: taken over from the simulator (which may keep it parked for
    // the whole run), one fix a second along a street, about 36 km/h, so that every update moves
    // the marker and changes the speed shown. The street name comes from the server.
    await updatesFrom(1);
    const from = heard.at(-1)!;
    let step = 0;
    const drive = () =>
      server.hook('position', {
        deviceId: Number(followed.id),
        latitude: Number(from.latitude),
        longitude: Number(from.longitude) + ++step * 0.0001,
        speed: 35 + (step % 3),
        course: 90,
        ignition: true,
        motion: true,
      });
    await drive();
    const driving = setInterval(() => void drive().catch(() => undefined), REPORT_MS);

    // Home alone.
    await page.waitForTimeout(2000);
    let c0 = await commits();
    let r0 = await rendered();
    let n0 = await renderedBy();
    await updatesFrom(HOME_UPDATES);
    const homePerUpdate = ((await commits()) - c0) / HOME_UPDATES;
    const homeRendered = await renderedSince(r0, HOME_UPDATES);
    const homeMost = await mostRendered(n0, HOME_UPDATES);

    // Tracking open: marker targets as the page sets them.
    await track.click();
    const marker = page.getByTestId('vehicle-marker');
    await marker.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="vehicle-marker"]')!;
      const seen: { key: string; at: number }[] = [];
      (window as unknown as { __targets: typeof seen }).__targets = seen;
      new MutationObserver(() => {
        const key = `${el.getAttribute('data-target-lat')},${el.getAttribute('data-target-lng')}`;
        // The end mark: the frame that shows the new target has been painted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => seen.push({ key, at: Date.now() })),
        );
      }).observe(el, { attributes: true, attributeFilter: ['data-target-lng'] });
    });
    const firstHeard = heard.length;
    c0 = await commits();
    r0 = await rendered();
    n0 = await renderedBy();
    await updatesFrom(TRACKING_UPDATES);
    await page.waitForTimeout(300);
    const trackingTotal = ((await commits()) - c0) / TRACKING_UPDATES;
    const trackingRendered = await renderedSince(r0, TRACKING_UPDATES);
    const trackingMost = await mostRendered(n0, TRACKING_UPDATES);
    const mountedWithTracking = await mounted();
    const targets = await page.evaluate(
      () => (window as unknown as { __targets: { key: string; at: number }[] }).__targets,
    );
    // In order: a parked vehicle reports the same place again and again.
    const delays: number[] = [];
    let next = 0;
    for (const u of heard.slice(firstHeard)) {
      const i = targets.findIndex((t, j) => j >= next && t.key === `${u.latitude},${u.longitude}`);
      if (i < 0) continue;
      next = i + 1;
      delays.push(targets[i].at - u.heardAt);
    }

    // A parked vehicle: the same position every second.
    clearInterval(driving);
    const last = heard.at(-1) ?? { latitude: 0, longitude: 0 };
    const park = () =>
      server.hook('position', {
        deviceId: Number(followed.id),
        latitude: last.latitude,
        longitude: last.longitude,
        speed: 0,
        course: 90,
        ignition: false,
        motion: false,
      });
    await park();
    const parking = setInterval(() => void park().catch(() => undefined), REPORT_MS);
    await page.waitForTimeout(2500); // the last glide and camera ease end
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0;
    const t0 = await taskSeconds();
    const w0 = Date.now();
    await page.waitForTimeout(PARKED_SECONDS * 1000);
    const mainThreadMsPerS = (((await taskSeconds()) - t0) * 1000) / ((Date.now() - w0) / 1000);
    clearInterval(parking);
    await cdp.detach();

    await page.getByLabel('Back').click();
    await track.waitFor();

    // Open and leave Tracking again and again.
    listener.close();
    const openAndLeave = async () => {
      await track.click();
      await marker.waitFor({ timeout: 30_000 });
      await page.getByLabel('Back').click();
      await track.waitFor();
    };
    const cold = await heapMB(page);
    for (let i = 0; i < WARMUP; i++) await openAndLeave();
    await page.waitForTimeout(1000);
    const before = {
      heap: await heapMB(page),
      connections: await liveConnections(server, signIn.user.id),
      intervals: await intervals(),
    };
    const kindsBefore = await heapKinds(page);
    const marks: number[] = [];
    for (let i = 1; i <= ROUNDS; i++) {
      await openAndLeave();
      if (i % HEAP_MARK === 0 && i < ROUNDS) marks.push(await heapMB(page));
    }
    const atMark = marks[0] ?? NaN;
    await page.waitForTimeout(1500);
    const kindsAfter = await heapKinds(page);
    const after = {
      heap: await heapMB(page),
      connections: await liveConnections(server, signIn.user.id),
      intervals: await intervals(),
    };

    const mb = (x: number) => `${x.toFixed(1)} MB`;
    console.log(`live feed: ${VEHICLES} vehicles reporting every ${REPORT_MS} ms`);
    const p95 = percentile(delays, 95);
    console.log(
      delays.length
        ? `  emit → frame painted with the new marker target: p50 ${percentile(delays, 50)} ms, p95 ${p95} ms (${delays.length} of ${heard.length - firstHeard} updates moved the vehicle; goal p95 ≤ ${GOAL.delayP95Ms} ms: ${verdict(p95 <= GOAL.delayP95Ms)})`
        : `  emit → frame painted: not measured, none of the ${heard.length - firstHeard} updates moved the vehicle (nothing to draw)`,
    );
    const fmtPer = (per: Record<string, number>) =>
      Object.entries(per)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ') || 'none';
    console.log(
      `  components rendered per update of a moving vehicle, Home alone: ${homeRendered.total.toFixed(1)} (${homePerUpdate.toFixed(2)} commits; goal ≤ ${GOAL.homeRenders}: ${verdict(homeRendered.total <= GOAL.homeRenders)})`,
    );
    console.log(`    most rendered: ${homeMost}`);
    const covered = trackingRendered.per.Home ?? 0;
    console.log(
      `  components rendered per update of a moving vehicle, Tracking over Home: ${trackingRendered.total.toFixed(1)} of ${mountedWithTracking} mounted (${fmtPer(trackingRendered.per)}; ${trackingTotal.toFixed(2)} commits; goal ≤ ${GOAL.trackingRenders}: ${verdict(trackingRendered.total <= GOAL.trackingRenders)}; covered Home ${covered.toFixed(1)}, goal 0: ${verdict(covered === 0)})`,
    );
    console.log(`    most rendered: ${trackingMost}`);
    console.log(
      `  main-thread time while Tracking follows a parked vehicle: ${mainThreadMsPerS.toFixed(1)} ms a second over ${PARKED_SECONDS} s (goal ≤ ${GOAL.mainThreadMsPerS} ms: ${verdict(mainThreadMsPerS <= GOAL.mainThreadMsPerS)})`,
    );
    console.log(
      `  JS heap: ${mb(cold)} after the first opening, ${mb(before.heap)} after ${WARMUP} more (warm-up)`,
    );
    const growth = (x: number) => ((x - before.heap) / before.heap) * 100;
    console.log(
      `  JS heap: ${mb(before.heap)} before, ${mb(atMark)} after ${HEAP_MARK} openings (${growth(atMark).toFixed(1)} %), ${mb(after.heap)} after ${ROUNDS} (${growth(after.heap).toFixed(1)} %; goal ≤ +${GOAL.heapPercent} %: ${verdict(growth(after.heap) <= GOAL.heapPercent)})`,
    );
    // Whether the growth levels off: what each stretch of openings adds, against the one before.
    const readings = [before.heap, ...marks, after.heap];
    const steps = readings.slice(1).map((x, i) => x - readings[i]);
    const levelling = steps.every((d, i) => i === 0 || d < steps[i - 1]);
    console.log(
      `  JS heap added by each ${HEAP_MARK} openings: ${steps.map((d) => `${d >= 0 ? '+' : ''}${mb(d)}`).join(', ')} (${levelling ? 'each less than the one before: levelling off' : 'not levelling off'})`,
    );
    const kb = (k: keyof typeof kindsAfter) =>
      `${((kindsAfter[k] - kindsBefore[k]) / 1024).toFixed(0)} KB`;
    console.log(
      `  heap growth by kind: JS values ${kb('values')}, compiled code ${kb('code')}, engine and browser records ${kb('other')}`,
    );
    // Compiled code is the engine's optimised versions of the app's own hot functions: it grows
    // as more of them get hot and the engine drops it again by itself; what the openings keep
    // of the app's objects is the rest.
    const noCode = (heap: number, kinds: typeof kindsAfter) => heap - kinds.code / 1024 / 1024;
    const keptGrowth =
      ((noCode(after.heap, kindsAfter) - noCode(before.heap, kindsBefore)) /
        noCode(before.heap, kindsBefore)) *
      100;
    console.log(
      `  JS heap less compiled code: ${mb(noCode(before.heap, kindsBefore))} before, ${mb(noCode(after.heap, kindsAfter))} after ${ROUNDS} openings (${keptGrowth.toFixed(1)} %; goal ≤ +${GOAL.heapPercent} %: ${verdict(keptGrowth <= GOAL.heapPercent)})`,
    );
    console.log(
      `  live connections of the page: ${before.connections} before, ${after.connections} after (Home's one)`,
    );
    console.log(
      `  repeating timers in the page: ${before.intervals} before, ${after.intervals} after`,
    );
    await context.close();
    await restartFigures(build.dir, browser);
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
